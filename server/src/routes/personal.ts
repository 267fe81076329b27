/*
 * Lets a signed-in user keep a watchlist, price and disclosure alerts, purchase lots and
 * notifications. Schemas turn away malformed input first, with a refusal chosen by the field that
 * failed. Additions then count the user's rows and insert inside one `withUser` callback, where a
 * thrown refusal stops the insert. Reads, removals and marking as read go to the store directly,
 * with the user's id passed along.
 */
import {
  AlertBody,
  CHANGE_ALERTS,
  Done,
  LotBody,
  MadeRow,
  NotificationsPayload,
  PersonalData,
  Type,
  WatchBody,
} from '@tarvik/contract';
import type { Made, NotificationItem } from '@tarvik/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx, Req } from '../context';
import { listedSymbol, signedIn } from '../context';
import { fail, TEXT } from '../http';
import { answers, takesBody, type Refused } from '../wire';
import { newestDisclosure } from '../personal/alertEngine';
import { NEEDS_VALUE } from '../personal/kinds';
import { personalData } from '../personal/payload';
import { fits, QUOTA, QUOTA_TEXT, withUser } from '../quotas';
import {
  alertCounts,
  addAlert,
  addLot,
  clearFiredAlerts,
  deleteAlert,
  deleteLot,
  isWatched,
  lotCount,
  watchCount,
  latestNotifications,
  markAllRead,
  notificationsSince,
  unwatch,
  watch,
  type NotificationRow,
} from '../personal/store';

const NOT_A_NUMBER: Refused = [400, 'برای این هشدار یک عدد درست بنویس'];
const CHANGE_OUT_OF_RANGE: Refused = [400, 'درصد هشدار باید بیشتر از 0 و تا 100 باشد'];
const PRICE_NOT_POSITIVE: Refused = [400, 'قیمت هشدار باید بیشتر از صفر باشد'];
const PRICE_TOO_HIGH: Refused = [400, 'قیمت هشدار باید تا 10,000,000,000,000 ریال باشد'];

export { MAX_PRICE, MAX_QTY } from '@tarvik/contract';

/** A value the schema turned away: no number, or out of its kind's bounds (the bound that failed). */
function alertValueRefusal(keyword: string, body: Readonly<Record<string, unknown>>): Refused {
  // Other failed keywords, such as a wrong type, mean the value was no usable number.
  if (keyword !== 'exclusiveMinimum' && keyword !== 'maximum') return NOT_A_NUMBER;
  // Change alerts have one message for both bounds. For the other kinds the bound decides: 0 fails
  // `exclusiveMinimum` and is called not positive, while 10,000,000,000,001 fails `maximum` and is
  // called too high. The body has not passed the schema here, so `kind` may hold anything.
  if ((CHANGE_ALERTS as readonly unknown[]).includes(body.kind)) return CHANGE_OUT_OF_RANGE;
  return keyword === 'maximum' ? PRICE_TOO_HIGH : PRICE_NOT_POSITIVE;
}

/** A body that is no object, or names no symbol as a text, names no listed symbol. */
const NO_SYMBOL: Refused = [404, TEXT.unknownSymbol];
const WATCH = takesBody(WatchBody, Done, { '*': NO_SYMBOL });
/**
 * The `*` entry answers for whatever has no entry of its own; `value` is a function because its
 * message depends on the bound that failed.
 */
const ALERT = takesBody(AlertBody, MadeRow, {
  '*': NO_SYMBOL,
  kind: [400, 'این نوع هشدار شناخته نیست'],
  value: alertValueRefusal,
});
const LOT = takesBody(LotBody, MadeRow, {
  '*': NO_SYMBOL,
  qty: [400, 'تعداد سهم باید عددی درست و بیشتر از صفر باشد'],
  price: [400, 'قیمت خرید باید عددی بیشتر از صفر باشد'],
});

/** A row's id in a path; anything else names no row. */
const RowId = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });
/**
 * The id pattern allows at most 15 digits, so the largest, 999,999,999,999,999, is below 2^53 and
 * `Number` reads it exactly. `0` and `007` do not match and get the same 404 as a missing row.
 */
const rowRemoval = (missing: string) => ({
  schema: { params: RowId, response: answers(Done) },
  config: { refusals: { params: { '*': [404, missing] as const } } },
});
const NO_ALERT = 'این هشدار پیدا نشد';
const NO_LOT = 'این خرید پیدا نشد';

/**
 * The symbol and the link are left out, not sent as null, when the row has none. The stored 0 or 1
 * of `read` becomes a boolean.
 */
function item(n: NotificationRow): NotificationItem {
  return {
    id: n.id,
    ...(n.symbol ? { symbol: n.symbol } : {}),
    text: n.text,
    read: n.read === 1,
    created: n.created,
    ...(n.url ? { url: n.url } : {}),
  };
}

const DONE = { schema: { response: answers(Done) } };
const SYMBOL = { schema: { params: Type.Object({ sym: Type.String() }), response: answers(Done) } };
const DATA = { schema: { response: answers(PersonalData) } };
/**
 * Unlike a row id, `since` may be 0. Its 15 digits also stay within what a number holds exactly.
 */
const NOTIFICATIONS = {
  schema: {
    /** The newest notification the phone has: only newer ones are sent. */
    querystring: Type.Object({ since: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })) }),
    response: answers(NotificationsPayload),
  },
  config: { refusals: { querystring: { since: [400, 'شماره\u200cی «since» باید عددی درست باشد'] as const } } },
};

export function personalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, market } = ctx;

  app.get('/api/me/data', DATA, async (request) => personalData(db, market, signedIn(request).id));

  app.post('/api/me/watch', WATCH, async (request: Req<object, WatchBody>) => {
    const user = signedIn(request);
    const symbol = listedSymbol(market, request.body.symbol);
    // The count and the insert both go through `trx`; using `db` inside would put them outside
    // this transaction.
    await withUser(db, user.id, async (trx) => {
      // A symbol already on the list skips the quota, so sending it again succeeds even when the
      // list is full. The count is queried only for a new symbol.
      if (!(await isWatched(trx, user.id, symbol)) && !fits(await watchCount(trx, user.id), QUOTA.watchlist))
        fail(409, QUOTA_TEXT.watchlist);
      await watch(trx, user.id, symbol);
    });
    return { ok: true } satisfies Done;
  });

  // Answers ok even when nothing was removed, so a repeated request does no harm. A symbol the
  // market no longer resolves is tried as sent, which lets a user drop one that has left the
  // listing.
  app.delete('/api/me/watch/:sym', SYMBOL, async (request: Req<{ sym: string }>) => {
    const user = signedIn(request);
    // A symbol stored under its listed form is removed whichever letter forms the app sends.
    const sym = market.resolve(request.params.sym) ?? request.params.sym;
    // No stored symbol holds a control character (and PostgreSQL text cannot hold a NUL).
    if (!/\p{Cc}/u.test(sym)) await unwatch(db, user.id, sym);
    return { ok: true } satisfies Done;
  });

  app.post('/api/me/alerts', ALERT, async (request: Req<object, AlertBody>) => {
    const user = signedIn(request);
    const body = request.body;
    const symbol = listedSymbol(market, body.symbol);
    const kind = body.kind;
    // A value sent with a kind that needs none is dropped, not stored.
    const value = NEEDS_VALUE.includes(kind) ? (body.value ?? null) : null;
    // For `codal` alerts, the newest disclosure at this moment is stored with the alert as its
    // starting mark; other kinds store null.
    const seenCodal = kind === 'codal' ? newestDisclosure(market, symbol) : null;
    const id = await withUser(db, user.id, async (trx) => {
      // Two separate quotas apply, one on active alerts and one on all those held, so clearing
      // room under one may not be enough.
      const counts = await alertCounts(trx, user.id);
      if (!fits(counts.active, QUOTA.activeAlerts)) fail(409, QUOTA_TEXT.activeAlerts);
      if (!fits(counts.held, QUOTA.alertsHeld)) fail(409, QUOTA_TEXT.alertsHeld);
      return addAlert(trx, user.id, { symbol, kind, value, seenCodal });
    });
    return { ok: true, id } satisfies Made<number>;
  });

  app.post('/api/me/lots', LOT, async (request: Req<object, LotBody>) => {
    const user = signedIn(request);
    const { qty, price } = request.body;
    const symbol = listedSymbol(market, request.body.symbol);
    // Lots are not merged: a second purchase of the same symbol is added as a lot of its own and
    // counts toward the quota.
    const id = await withUser(db, user.id, async (trx) => {
      if (!fits(await lotCount(trx, user.id), QUOTA.lots)) fail(409, QUOTA_TEXT.lots);
      return addLot(trx, user.id, { symbol, qty, price });
    });
    return { ok: true, id } satisfies Made<number>;
  });

  // Another user's row answers as a missing one does: an id tells nothing of whose it is.
  app.delete('/api/me/lots/:id', rowRemoval(NO_LOT), async (request: Req<{ id: string }>) => {
    const user = signedIn(request);
    if (!(await deleteLot(db, user.id, Number(request.params.id)))) return fail(404, NO_LOT);
    return { ok: true } satisfies Done;
  });

  // Fastify matches a fixed path before one with a parameter, so `fired` never reaches the `:id`
  // route below, whose pattern would refuse it.
  app.delete('/api/me/alerts/fired', DONE, async (request) => {
    await clearFiredAlerts(db, signedIn(request).id);
    return { ok: true } satisfies Done;
  });

  app.delete('/api/me/alerts/:id', rowRemoval(NO_ALERT), async (request: Req<{ id: string }>) => {
    const user = signedIn(request);
    // The store's falsy answer becomes a 404, so deleting the same alert twice succeeds once and
    // then reports it missing.
    if (!(await deleteAlert(db, user.id, Number(request.params.id)))) return fail(404, NO_ALERT);
    return { ok: true } satisfies Done;
  });

  app.get('/api/me/notifications', NOTIFICATIONS, async (request: Req<object, unknown, { since?: string }>) => {
    const user = signedIn(request);
    const since = request.query.since;
    // Without `since` the app gets the latest notifications; with it, only those newer than that
    // id, so `since=0` is a real lower bound and not the same as leaving it out.
    if (since === undefined)
      return { items: (await latestNotifications(db, user.id)).map(item) } satisfies NotificationsPayload;
    return { items: (await notificationsSince(db, user.id, Number(since))).map(item) } satisfies NotificationsPayload;
  });

  // Takes no ids: it marks the user's notifications as a whole, including ones the app may not
  // have fetched yet.
  app.post('/api/me/notifications/read', DONE, async (request) => {
    await markAllRead(db, signedIn(request).id);
    return { ok: true } satisfies Done;
  });
}
