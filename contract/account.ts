// Answers of the account and personal endpoints: sign-in, the user, notifications, portfolio and alerts.

/** Answer of "/api/me" to a visitor. */
export type GuestMe = { guest: true };

/** Answer of "/api/me" to a signed-in user. */
export type SignedInMe = {
  guest: false;
  username: string;
  unread: number;
  daily_reports: number;
  /** Builds of AI analyses still allowed today. */
  reports_left: number;
};

export type Me = GuestMe | SignedInMe;

/** Answer of "/api/login". */
export type LoginAnswer = { token: string; username: string };

export type NotificationItem = {
  id: number;
  symbol?: string;
  text: string;
  read: boolean;
  /** Unix seconds. */
  created: number;
  url?: string;
};

/** Answer of "/api/me/notifications". */
export type NotificationsPayload = { items: NotificationItem[] };

export type Totals = {
  value: number;
  cost: number;
  pnl: number;
  /** A fraction: 0.125 is 12.5 %. */
  pnl_pct: number;
  today: number;
};

/** One bought lot of a holding, as recorded. */
export type Lot = {
  id: number;
  qty: number;
  /** The rial price paid per share. */
  price: number;
  /** When it was recorded, in Unix seconds. */
  date: number;
};

export type Holding = {
  symbol: string;
  qty: number;
  avg: number;
  /** Null when the market no longer lists the symbol; it is then valued at its cost. */
  last: number | null;
  /** A fraction; null when nothing was paid. */
  pnl_pct: number | null;
  value: number;
  pnl: number;
  /** The lots the holding is summed from, oldest first, so that one can be removed. */
  lots?: Lot[];
};

export type WatchedSymbol = {
  symbol: string;
  name: string;
  last: number | null;
  /** A percent number. */
  chg: number | null;
  /** Left out, like `fair`, when the market no longer lists the symbol. */
  zone?: string;
  fair?: number;
};

export type Alert = {
  id: number;
  symbol: string;
  kind: string;
  label: string;
  value: number | null;
  active: boolean;
};

/** Answer of "/api/me/data". */
export type PersonalData = {
  totals: Totals;
  portfolio: Holding[];
  watchlist: WatchedSymbol[];
  alerts: Alert[];
  /** Alert kind key to its Persian label, in display order. */
  kinds: Record<string, string>;
  needs_value: string[];
};

/** Answer of a change that went through. */
export type Done = { ok: true };

/** Answer of a change that made something: an alert (a number) or a document (a text) and its id. */
export type Made<Id extends number | string> = { ok: true; id: Id };

/** Answer of a request the service refused, with the Persian reason. */
export type Refusal = { detail: string };

/** Body of POST and DELETE "/api/me/push", and of POST "/api/me/push/test": the phone's Expo push token. */
export type PushRegistration = { token: string };

/**
 * Answer of POST "/api/me/push/test": whether the push service took the test message for the phone ("sent"), or
 * refused it (`error` is its reason, "DeviceNotRegistered" when the token no longer reaches a phone).
 */
export type PushTestAnswer = { ok: true; status: 'sent' } | { ok: true; status: 'refused'; error: string };

/** The `data` of a pushed notification: the notification's id, its symbol and link; `test` marks a test push. */
export type PushData = { id?: number; symbol?: string; url?: string; test?: true };
