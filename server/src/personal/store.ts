import type { Selectable } from 'kysely';
import { jsonArrayFrom as pgList } from 'kysely/helpers/postgres';
import { jsonArrayFrom as sqliteList } from 'kysely/helpers/sqlite';
import type { Db, Tables } from '../db';
import { compiledOnce, engineOf, now } from '../db';
import { QUOTA } from '../quotas';

export type AlertRow = Omit<Selectable<Tables['alerts']>, 'created' | 'fired'>;

export type NewLot = { symbol: string; qty: number; price: number };

export type LotRow = NewLot & { id: number; created: number };

export type NotificationRow = Omit<Selectable<Tables['notifications']>, 'user_id'>;

/**
 * Shared by every read that returns an AlertRow, so a column added to the table must be added here
 * too or the rows fall short of the type. `as const` keeps the names literal, which Kysely needs
 * to type the result.
 */
const ALERT_COLUMNS = ['id', 'user_id', 'symbol', 'kind', 'value', 'active', 'armed', 'seen_codal'] as const;
const NOTIFICATION_COLUMNS = ['id', 'symbol', 'text', 'url', 'read', 'created'] as const;

/** A user id no row holds, to find the parameters of the reads compiled once. */
const SAMPLE_USER = -1;

const watchedQuery = (db: Db, userId: number) =>
  db
    .selectFrom('watchlist')
    .select('symbol')
    .where('user_id', '=', userId)
    .orderBy('added')
    .orderBy('seq')
    .limit(QUOTA.watchlist);

const watchedRows = compiledOnce(watchedQuery, [SAMPLE_USER]);

export async function watchedSymbols(db: Db, userId: number): Promise<string[]> {
  return (await watchedRows(db, userId)).map((r) => r.symbol);
}

export async function isWatched(db: Db, userId: number, symbol: string): Promise<boolean> {
  const row = await db
    .selectFrom('watchlist')
    .select('seq')
    .where('user_id', '=', userId)
    .where('symbol', '=', symbol)
    .executeTakeFirst();
  return !!row;
}

/**
 * Depending on the driver a count arrives as a number, a string or a bigint; callers get a plain
 * number, and 0 when no row comes back.
 */
async function countOf(rows: Promise<{ n: number | string | bigint } | undefined>): Promise<number> {
  return Number((await rows)?.n ?? 0);
}

export function watchCount(db: Db, userId: number): Promise<number> {
  return countOf(
    db
      .selectFrom('watchlist')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  );
}

/** How many alerts a user keeps, and how many of them are active. */
export async function alertCounts(db: Db, userId: number): Promise<{ held: number; active: number }> {
  const row = await db
    .selectFrom('alerts')
    .select((eb) => [eb.fn.countAll().as('held'), eb.fn.sum(eb.ref('active')).as('active')])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return { held: Number(row?.held ?? 0), active: Number(row?.active ?? 0) };
}

export function lotCount(db: Db, userId: number): Promise<number> {
  return countOf(
    db
      .selectFrom('lots')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  );
}

/**
 * Watching a symbol twice changes nothing: the first row keeps its `added` time and so its place
 * in the list. The conflict clause needs a unique index on user and symbol.
 */
export async function watch(db: Db, userId: number, symbol: string): Promise<void> {
  await db
    .insertInto('watchlist')
    .values({ user_id: userId, symbol, added: now() })
    .onConflict((oc) => oc.columns(['user_id', 'symbol']).doNothing())
    .execute();
}

export async function unwatch(db: Db, userId: number, symbol: string): Promise<void> {
  await db.deleteFrom('watchlist').where('user_id', '=', userId).where('symbol', '=', symbol).execute();
}

const alertsQuery = (db: Db, userId: number) =>
  db.selectFrom('alerts').select(ALERT_COLUMNS).where('user_id', '=', userId).orderBy('id').limit(QUOTA.alertsHeld);

export const userAlerts: (db: Db, userId: number) => Promise<AlertRow[]> = compiledOnce(alertsQuery, [SAMPLE_USER]);

/**
 * Covers the alerts of all users, for the periodic check rather than for one user's screen.
 */
export async function activeAlerts(db: Db): Promise<AlertRow[]> {
  return db.selectFrom('alerts').select(ALERT_COLUMNS).where('active', '=', 1).orderBy('id').execute();
}

/**
 * A new alert starts armed, so a condition that already holds is reported at the next check that
 * covers it. For a codal alert `seenCodal` is the newest disclosure already known; with null the
 * check counts from -1, and disclosures already listed are taken as news.
 */
export async function addAlert(
  db: Db,
  userId: number,
  alert: { symbol: string; kind: string; value: number | null; seenCodal: string | null },
): Promise<number> {
  const row = await db
    .insertInto('alerts')
    .values({
      user_id: userId,
      symbol: alert.symbol,
      kind: alert.kind,
      value: alert.value,
      active: 1,
      armed: 1,
      seen_codal: alert.seenCodal,
      created: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Moves an alert on from the state it was read in: true when it still stood so and now moved, false when another
 * check moved it first (or it was changed or removed meanwhile), so that only one check tells it.
 */
export async function moveAlert(
  db: Db,
  read: Pick<AlertRow, 'id' | 'active' | 'armed' | 'seen_codal'>,
  change: { active: boolean; armed: boolean; seenCodal: string | null },
): Promise<boolean> {
  const moved = await db
    .updateTable('alerts')
    .set({
      active: change.active ? 1 : 0,
      armed: change.armed ? 1 : 0,
      seen_codal: change.seenCodal,
      fired: change.active ? null : now(),
    })
    .where('id', '=', read.id)
    .where('active', '=', read.active)
    .where('armed', '=', read.armed)
    .where((eb) => (read.seen_codal === null ? eb('seen_codal', 'is', null) : eb('seen_codal', '=', read.seen_codal)))
    .returning('id')
    .executeTakeFirst();
  return moved !== undefined;
}

const lotsQuery = (db: Db, userId: number) =>
  db
    .selectFrom('lots')
    .select(['id', 'symbol', 'qty', 'price', 'created'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .limit(QUOTA.lots);

export const userLots: (db: Db, userId: number) => Promise<LotRow[]> = compiledOnce(lotsQuery, [SAMPLE_USER]);

const panelRows = compiledOnce(
  (db: Db, userId: number) => {
    // The two engines build JSON arrays with different SQL functions, hence a helper for each.
    const list = engineOf(db) === 'postgres' ? pgList : sqliteList;
    // A select without a table yields one row even for a user who has nothing; its lists are then
    // empty arrays.
    return db.selectNoFrom([
      list(watchedQuery(db, userId)).as('watched'),
      list(alertsQuery(db, userId)).as('alerts'),
      list(lotsQuery(db, userId)).as('lots'),
    ]);
  },
  [SAMPLE_USER],
);

/** PostgreSQL hands a JSON value over as read; SQLite as its text. */
const rows = <T>(value: T[] | string | undefined): T[] =>
  typeof value === 'string' ? (JSON.parse(value) as T[]) : (value ?? []);

/**
 * A user's watched symbols, alerts and lots, read in one trip to the database (each list as JSON): on PostgreSQL
 * three reads side by side would take three connections of the pool that the rush waits for.
 */
export async function panelOf(
  db: Db,
  userId: number,
): Promise<{ watched: string[]; alerts: AlertRow[]; lots: LotRow[] }> {
  const [row] = await panelRows(db, userId);
  return {
    watched: rows<{ symbol: string }>(row?.watched).map((r) => r.symbol),
    alerts: rows<AlertRow>(row?.alerts),
    lots: rows<LotRow>(row?.lots),
  };
}

export async function addLot(db: Db, userId: number, lot: NewLot): Promise<number> {
  const row = await db
    .insertInto('lots')
    .values({ user_id: userId, symbol: lot.symbol, qty: lot.qty, price: lot.price, created: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Removes one of the user's lots; false when the user holds no lot of that id. */
export async function deleteLot(db: Db, userId: number, id: number): Promise<boolean> {
  const gone = await db.deleteFrom('lots').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  return Number(gone.numDeletedRows) > 0;
}

/** Removes one of the user's alerts; false when the user has no alert of that id. */
export async function deleteAlert(db: Db, userId: number, id: number): Promise<boolean> {
  const gone = await db.deleteFrom('alerts').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  return Number(gone.numDeletedRows) > 0;
}

/** Removes the user's alerts that have fired and will not speak again. */
export async function clearFiredAlerts(db: Db, userId: number): Promise<number> {
  const gone = await db.deleteFrom('alerts').where('user_id', '=', userId).where('active', '=', 0).executeTakeFirst();
  return Number(gone.numDeletedRows);
}

/**
 * Stores the notification as unread and returns its id, the value `notificationsSince` compares
 * with. `checkAlerts` passes its transaction, so the notification and the alert's new state are
 * committed together or not at all.
 */
export async function notify(
  db: Db,
  userId: number,
  n: { symbol?: string; text: string; url?: string },
): Promise<number> {
  const row = await db
    .insertInto('notifications')
    .values({ user_id: userId, symbol: n.symbol ?? null, text: n.text, url: n.url ?? null, read: 0, created: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Caps both the screen's list and one answer to the poller.
 */
const LIST_LIMIT = 100;

/** Newest first, for the notifications screen. */
export async function latestNotifications(db: Db, userId: number): Promise<NotificationRow[]> {
  return db
    .selectFrom('notifications')
    .select(NOTIFICATION_COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT)
    .execute();
}

/**
 * The ones after a seen id, oldest first, for the phone's poller. When more are waiting than one
 * answer holds, the newest are kept: the poller moves its mark to the highest id it gets and shows
 * only the newest few, so older ones left out would otherwise come back later as if they were new.
 */
export const notificationsSince: (db: Db, userId: number, since: number) => Promise<NotificationRow[]> = compiledOnce(
  (db: Db, userId: number, since: number) => {
    // Descending order makes the limit keep the newest: with `since` 40 and ids 41 to 190 waiting,
    // this takes 190 down to 91 and leaves out 41 to 90.
    const newest = db
      .selectFrom('notifications')
      .select(NOTIFICATION_COLUMNS)
      .where('user_id', '=', userId)
      .where('id', '>', since)
      .orderBy('id', 'desc')
      .limit(LIST_LIMIT);
    // The outer query sorts again because the inner order only picks the rows; the example comes
    // out as 91 to 190.
    return db.selectFrom(newest.as('n')).selectAll().orderBy('id');
  },
  [SAMPLE_USER, -2],
);

/** How many of a user's notifications are unread. */
export const unreadQuery = (db: Db, userId: number) =>
  db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read', '=', 0);

/**
 * Touches unread rows only, so a repeated call has nothing to write.
 */
export async function markAllRead(db: Db, userId: number): Promise<void> {
  await db.updateTable('notifications').set({ read: 1 }).where('user_id', '=', userId).where('read', '=', 0).execute();
}

/** How many notifications a user keeps: the newest, the older ones go as new ones come. */
export const NOTIFICATIONS_KEPT = 1000;

/** Removes each user's notifications older than the newest NOTIFICATIONS_KEPT. */
export async function keepNewestNotifications(db: Db, userIds: Iterable<number>): Promise<void> {
  for (const userId of new Set(userIds))
    await db
      .deleteFrom('notifications')
      .where('user_id', '=', userId)
      .where('id', '<=', (eb) =>
        eb
          .selectFrom('notifications')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(1)
          .offset(NOTIFICATIONS_KEPT),
      )
      .execute();
}

/** Fired alerts are kept this long, for the user to see what spoke. */
export const FIRED_KEPT_S = 30 * 24 * 60 * 60;

/** Removes the alerts that fired longer ago than FIRED_KEPT_S (those from before the time was kept, by their age). */
export async function pruneFiredAlerts(db: Db, nowS: number): Promise<void> {
  await db
    .deleteFrom('alerts')
    .where('active', '=', 0)
    .where((eb) => eb(eb.fn.coalesce('fired', 'created'), '<', nowS - FIRED_KEPT_S))
    .execute();
}
