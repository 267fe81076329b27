// Answers and request bodies of the account and personal endpoints: sign-in, the user, notifications, portfolio
// and alerts. Each is a schema (the service validates and sends by it) and the type derived from it.
import { Nullable, Type, type Static, type TSchema } from './schema';

/** Answer of "/api/me" to a visitor. */
export const GuestMe = Type.Object({ guest: Type.Literal(true) });
export type GuestMe = Static<typeof GuestMe>;

/** Answer of "/api/me" to a signed-in user. */
export const SignedInMe = Type.Object({
  guest: Type.Literal(false),
  username: Type.String(),
  unread: Type.Number(),
  daily_reports: Type.Number(),
  /** Builds of AI analyses still allowed today. */
  reports_left: Type.Number(),
});
export type SignedInMe = Static<typeof SignedInMe>;

export const Me = Type.Union([GuestMe, SignedInMe]);
export type Me = Static<typeof Me>;

/** Body of "/api/login". */
export const LoginBody = Type.Object({ username: Type.String(), password: Type.String() });
export type LoginBody = Static<typeof LoginBody>;

/** Answer of "/api/login". */
export const LoginAnswer = Type.Object({ token: Type.String(), username: Type.String() });
export type LoginAnswer = Static<typeof LoginAnswer>;

export const NotificationItem = Type.Object({
  id: Type.Number(),
  symbol: Type.Optional(Type.String()),
  text: Type.String(),
  read: Type.Boolean(),
  /** Unix seconds. */
  created: Type.Number(),
  url: Type.Optional(Type.String()),
});
export type NotificationItem = Static<typeof NotificationItem>;

/** Answer of "/api/me/notifications". */
export const NotificationsPayload = Type.Object({ items: Type.Array(NotificationItem) });
export type NotificationsPayload = Static<typeof NotificationsPayload>;

export const Totals = Type.Object({
  value: Type.Number(),
  cost: Type.Number(),
  pnl: Type.Number(),
  /** A fraction: 0.125 is 12.5 %. */
  pnl_pct: Type.Number(),
  today: Type.Number(),
});
export type Totals = Static<typeof Totals>;

/** One bought lot of a holding, as recorded. */
export const Lot = Type.Object({
  id: Type.Number(),
  qty: Type.Number(),
  /** The rial price paid per share. */
  price: Type.Number(),
  /** When it was recorded, in Unix seconds. */
  date: Type.Number(),
});
export type Lot = Static<typeof Lot>;

export const Holding = Type.Object({
  symbol: Type.String(),
  qty: Type.Number(),
  avg: Type.Number(),
  /** Null when the market no longer lists the symbol; it is then valued at its cost. */
  last: Nullable(Type.Number()),
  /** A fraction; null when nothing was paid. */
  pnl_pct: Nullable(Type.Number()),
  value: Type.Number(),
  pnl: Type.Number(),
  /** The lots the holding is summed from, oldest first, so that one can be removed. */
  lots: Type.Optional(Type.Array(Lot)),
});
export type Holding = Static<typeof Holding>;

export const WatchedSymbol = Type.Object({
  symbol: Type.String(),
  name: Type.String(),
  last: Nullable(Type.Number()),
  /** A percent number. */
  chg: Nullable(Type.Number()),
  /** Left out, like `fair`, when the market no longer lists the symbol. */
  zone: Type.Optional(Type.String()),
  fair: Type.Optional(Type.Number()),
});
export type WatchedSymbol = Static<typeof WatchedSymbol>;

export const Alert = Type.Object({
  id: Type.Number(),
  symbol: Type.String(),
  kind: Type.String(),
  label: Type.String(),
  value: Nullable(Type.Number()),
  active: Type.Boolean(),
});
export type Alert = Static<typeof Alert>;

/** Answer of "/api/me/data". */
export const PersonalData = Type.Object({
  totals: Totals,
  portfolio: Type.Array(Holding),
  watchlist: Type.Array(WatchedSymbol),
  alerts: Type.Array(Alert),
  /** Alert kind key to its Persian label, in display order. */
  kinds: Type.Record(Type.String(), Type.String()),
  needs_value: Type.Array(Type.String()),
});
export type PersonalData = Static<typeof PersonalData>;

/** Body of POST "/api/me/watch". */
export const WatchBody = Type.Object({ symbol: Type.String() });
export type WatchBody = Static<typeof WatchBody>;

/** The alert kinds, in the order the app offers them. */
export const ALERT_KINDS = [
  'buy_zone',
  'sell_zone',
  'price_above',
  'price_below',
  'change_up',
  'change_down',
  'buy_queue',
  'sell_queue',
  'codal',
] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];

/** The kinds whose alert names a price, in rials. */
export const PRICE_ALERTS: readonly AlertKind[] = ['price_above', 'price_below'];
/** The kinds whose alert names a day's rise or fall by its size, in percent: "change_down" 5 is a fall of 5 % or more. */
export const CHANGE_ALERTS: readonly AlertKind[] = ['change_up', 'change_down'];

/** The highest price a lot or a price alert may name, in rials. */
export const MAX_PRICE = 1e13;
/** The most shares one lot may hold. */
export const MAX_QTY = 1e12;

/** For an alert of one of these kinds, the value it must name. */
const valueFor = (kinds: readonly AlertKind[], value: TSchema) => ({
  if: { required: ['kind'], properties: { kind: { enum: kinds } } },
  then: { required: ['value'], properties: { value } },
});

/** Body of POST "/api/me/alerts": `value` is needed by the price and change kinds, and bounded by the kind. */
export const AlertBody = Type.Object(
  {
    symbol: Type.String(),
    kind: Type.Unsafe<AlertKind>({ type: 'string', enum: [...ALERT_KINDS] }),
    value: Type.Optional(Nullable(Type.Number())),
  },
  {
    allOf: [
      valueFor(PRICE_ALERTS, Type.Number({ exclusiveMinimum: 0, maximum: MAX_PRICE })),
      valueFor(CHANGE_ALERTS, Type.Number({ exclusiveMinimum: 0, maximum: 100 })),
    ],
  },
);
export type AlertBody = Static<typeof AlertBody>;

/** Body of POST "/api/me/lots". */
export const LotBody = Type.Object({
  symbol: Type.String(),
  qty: Type.Integer({ exclusiveMinimum: 0, maximum: MAX_QTY }),
  price: Type.Number({ exclusiveMinimum: 0, maximum: MAX_PRICE }),
});
export type LotBody = Static<typeof LotBody>;

/** Answer of a change that went through. */
export const Done = Type.Object({ ok: Type.Literal(true) });
export type Done = Static<typeof Done>;

/** Answer of a change that made an alert or a lot: its id. */
export const MadeRow = Type.Object({ ok: Type.Literal(true), id: Type.Number() });
/** Answer of a change that made a document: its id. */
export const MadeDoc = Type.Object({ ok: Type.Literal(true), id: Type.String() });

/** Answer of a change that made something: an alert (a number) or a document (a text) and its id. */
export type Made<Id extends number | string> = Static<Id extends number ? typeof MadeRow : typeof MadeDoc>;

/** Answer of a request the service refused, with the Persian reason. */
export const Refusal = Type.Object({ detail: Type.String() });
export type Refusal = Static<typeof Refusal>;

/**
 * Body of POST and DELETE "/api/me/push", and of POST "/api/me/push/test": the phone's Expo push token, in the
 * form Expo's push service hands a phone ("ExponentPushToken[…]").
 */
export const PushRegistration = Type.Object({
  token: Type.String({ pattern: '^Expo(nent)?PushToken\\[[A-Za-z0-9_-]{8,200}\\]$' }),
});
export type PushRegistration = Static<typeof PushRegistration>;

/**
 * Answer of POST "/api/me/push/test": whether the push service took the test message for the phone ("sent"), or
 * refused it (`error` is its reason, "DeviceNotRegistered" when the token no longer reaches a phone).
 */
export const PushTestAnswer = Type.Union([
  Type.Object({ ok: Type.Literal(true), status: Type.Literal('sent') }),
  Type.Object({ ok: Type.Literal(true), status: Type.Literal('refused'), error: Type.String() }),
]);
export type PushTestAnswer = Static<typeof PushTestAnswer>;

/** The `data` of a pushed notification: the notification's id, its symbol and link; `test` marks a test push. */
export const PushData = Type.Object({
  id: Type.Optional(Type.Number()),
  symbol: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
  test: Type.Optional(Type.Literal(true)),
});
export type PushData = Static<typeof PushData>;
