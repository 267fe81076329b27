import {
  AlertBody,
  Done,
  LotBody,
  MadeRow,
  MAX_PRICE,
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
import { answers } from '../wire';
import { newestDisclosure } from '../personal/alertEngine';
import { KIND_LABEL, NEEDS_VALUE } from '../personal/kinds';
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

// A rise or a fall is given by its size: "change_down" 5 means a fall of 5 % or more.
const CHANGE_OUT_OF_RANGE = 'درصد هشدار باید بیشتر از 0 و تا 100 باشد';
const PRICE_TOO_HIGH = 'قیمت هشدار باید تا 10,000,000,000,000 ریال باشد';

export { MAX_PRICE, MAX_QTY } from '@tarvik/contract';

/** A body that is no object, or names no symbol as a text, names no listed symbol. */
const NO_SYMBOL = [404, TEXT.unknownSymbol] as const;
const WATCH = {
  schema: { body: WatchBody, response: answers(Done) },
  config: { refusals: { body: { '*': NO_SYMBOL } } },
};
const ALERT = {
  schema: { body: AlertBody, response: answers(MadeRow) },
  config: {
    refusals: {
      body: {
        '*': NO_SYMBOL,
        kind: [400, 'این نوع هشدار شناخته نیست'] as const,
        value: [400, 'برای این هشدار یک عدد درست بنویس'] as const,
      },
    },
  },
};
const LOT = {
  schema: { body: LotBody, response: answers(MadeRow) },
  config: {
    refusals: {
      body: {
        '*': NO_SYMBOL,
        qty: [400, 'تعداد سهم باید عددی درست و بیشتر از صفر باشد'] as const,
        price: [400, 'قیمت خرید باید عددی بیشتر از صفر باشد'] as const,
      },
    },
  },
};

const NO_ALERT = 'این هشدار پیدا نشد';
const NO_LOT = 'این خرید پیدا نشد';

/** A row id from a path; anything else names no row. */
function rowId(raw: string, missing: string): number {
  return /^[1-9]\d{0,14}$/.test(raw) ? Number(raw) : fail(404, missing);
}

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

// What these routes answer; the bodies are still read by hand, each field with its own refusal.
const DONE = { schema: { response: answers(Done) } };
const SYMBOL = { schema: { params: Type.Object({ sym: Type.String() }), response: answers(Done) } };
const ROW = { schema: { params: Type.Object({ id: Type.String() }), response: answers(Done) } };
const DATA = { schema: { response: answers(PersonalData) } };
const NOTIFICATIONS = {
  schema: {
    querystring: Type.Object({ since: Type.Optional(Type.String()) }),
    response: answers(NotificationsPayload),
  },
};

export function personalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, market } = ctx;

  app.get('/api/me/data', DATA, async (request) => personalData(db, market, signedIn(request).id));

  app.post('/api/me/watch', WATCH, async (request: Req<object, WatchBody>) => {
    const user = signedIn(request);
    const symbol = listedSymbol(market, request.body.symbol);
    await withUser(db, user.id, async (trx) => {
      if (!(await isWatched(trx, user.id, symbol)) && !fits(await watchCount(trx, user.id), QUOTA.watchlist))
        fail(409, QUOTA_TEXT.watchlist);
      await watch(trx, user.id, symbol);
    });
    return { ok: true } satisfies Done;
  });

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
    if (!KIND_LABEL.has(kind)) return fail(400, 'این نوع هشدار شناخته نیست');
    let value: number | null = null;
    if (NEEDS_VALUE.includes(kind)) {
      if (typeof body.value !== 'number') return fail(400, 'برای این هشدار یک عدد درست بنویس');
      value = body.value;
      if (value <= 0)
        return fail(400, kind.startsWith('change') ? CHANGE_OUT_OF_RANGE : 'قیمت هشدار باید بیشتر از صفر باشد');
      if (kind.startsWith('change') && value > 100) return fail(400, CHANGE_OUT_OF_RANGE);
      if (value > MAX_PRICE) return fail(400, PRICE_TOO_HIGH);
    }
    const seenCodal = kind === 'codal' ? newestDisclosure(market, symbol) : null;
    const id = await withUser(db, user.id, async (trx) => {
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
    const id = await withUser(db, user.id, async (trx) => {
      if (!fits(await lotCount(trx, user.id), QUOTA.lots)) fail(409, QUOTA_TEXT.lots);
      return addLot(trx, user.id, { symbol, qty, price });
    });
    return { ok: true, id } satisfies Made<number>;
  });

  // Another user's row answers as a missing one does: an id tells nothing of whose it is.
  app.delete('/api/me/lots/:id', ROW, async (request: Req<{ id: string }>) => {
    const user = signedIn(request);
    if (!(await deleteLot(db, user.id, rowId(request.params.id, NO_LOT)))) return fail(404, NO_LOT);
    return { ok: true } satisfies Done;
  });

  app.delete('/api/me/alerts/fired', DONE, async (request) => {
    await clearFiredAlerts(db, signedIn(request).id);
    return { ok: true } satisfies Done;
  });

  app.delete('/api/me/alerts/:id', ROW, async (request: Req<{ id: string }>) => {
    const user = signedIn(request);
    if (!(await deleteAlert(db, user.id, rowId(request.params.id, NO_ALERT)))) return fail(404, NO_ALERT);
    return { ok: true } satisfies Done;
  });

  app.get('/api/me/notifications', NOTIFICATIONS, async (request: Req<object, unknown, { since?: string }>) => {
    const user = signedIn(request);
    const since = request.query.since;
    if (since === undefined)
      return { items: (await latestNotifications(db, user.id)).map(item) } satisfies NotificationsPayload;
    if (!/^\d{1,15}$/.test(since)) return fail(400, 'شماره\u200cی «since» باید عددی درست باشد');
    return { items: (await notificationsSince(db, user.id, Number(since))).map(item) } satisfies NotificationsPayload;
  });

  app.post('/api/me/notifications/read', DONE, async (request) => {
    await markAllRead(db, signedIn(request).id);
    return { ok: true } satisfies Done;
  });
}
