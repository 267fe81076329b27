import type { Db } from '../db';
import { now, sql } from '../db';

export type AlertRow = {
  id: number;
  user_id: number;
  symbol: string;
  kind: string;
  value: number | null;
  active: number;
  armed: number;
  seen_codal: string | null;
};

export type LotRow = { symbol: string; qty: number; price: number };

export type NotificationRow = {
  id: number;
  symbol: string | null;
  text: string;
  url: string | null;
  read: number;
  created: number;
};

export function watchedSymbols(db: Db, userId: number): string[] {
  const rows = sql(db, 'SELECT symbol FROM watchlist WHERE user_id = ? ORDER BY added, rowid').all(userId) as {
    symbol: string;
  }[];
  return rows.map((r) => r.symbol);
}

export function isWatched(db: Db, userId: number, symbol: string): boolean {
  return !!sql(db, 'SELECT 1 FROM watchlist WHERE user_id = ? AND symbol = ?').get(userId, symbol);
}

export function watchCount(db: Db, userId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM watchlist WHERE user_id = ?').get(userId) as { n: number }).n;
}

export function activeAlertCount(db: Db, userId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM alerts WHERE user_id = ? AND active = 1').get(userId) as { n: number }).n;
}

export function lotCount(db: Db, userId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM lots WHERE user_id = ?').get(userId) as { n: number }).n;
}

export function watch(db: Db, userId: number, symbol: string): void {
  sql(db, 'INSERT OR IGNORE INTO watchlist (user_id, symbol, added) VALUES (?, ?, ?)').run(userId, symbol, now());
}

export function unwatch(db: Db, userId: number, symbol: string): void {
  sql(db, 'DELETE FROM watchlist WHERE user_id = ? AND symbol = ?').run(userId, symbol);
}

export function userAlerts(db: Db, userId: number): AlertRow[] {
  return sql(db, 'SELECT * FROM alerts WHERE user_id = ? ORDER BY id').all(userId) as AlertRow[];
}

export function activeAlerts(db: Db): AlertRow[] {
  return sql(db, 'SELECT * FROM alerts WHERE active = 1 ORDER BY id').all() as AlertRow[];
}

export function addAlert(
  db: Db,
  userId: number,
  alert: { symbol: string; kind: string; value: number | null; seenCodal: string | null },
): number {
  const info = sql(
    db,
    'INSERT INTO alerts (user_id, symbol, kind, value, active, armed, seen_codal, created) VALUES (?, ?, ?, ?, 1, 1, ?, ?)',
  ).run(userId, alert.symbol, alert.kind, alert.value, alert.seenCodal, now());
  return Number(info.lastInsertRowid);
}

export function updateAlert(
  db: Db,
  id: number,
  change: { active: boolean; armed: boolean; seenCodal: string | null },
): void {
  sql(db, 'UPDATE alerts SET active = ?, armed = ?, seen_codal = ? WHERE id = ?').run(
    change.active ? 1 : 0,
    change.armed ? 1 : 0,
    change.seenCodal,
    id,
  );
}

export function userLots(db: Db, userId: number): LotRow[] {
  return sql(db, 'SELECT symbol, qty, price FROM lots WHERE user_id = ? ORDER BY id').all(userId) as LotRow[];
}

export function addLot(db: Db, userId: number, lot: LotRow): void {
  sql(db, 'INSERT INTO lots (user_id, symbol, qty, price, created) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    lot.symbol,
    lot.qty,
    lot.price,
    now(),
  );
}

export function notify(db: Db, userId: number, n: { symbol?: string; text: string; url?: string }): number {
  const info = sql(
    db,
    'INSERT INTO notifications (user_id, symbol, text, url, read, created) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(userId, n.symbol ?? null, n.text, n.url ?? null, now());
  return Number(info.lastInsertRowid);
}

const LIST_LIMIT = 100;

/** Newest first, for the notifications screen. */
export function latestNotifications(db: Db, userId: number): NotificationRow[] {
  return sql(
    db,
    'SELECT id, symbol, text, url, read, created FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  ).all(userId, LIST_LIMIT) as NotificationRow[];
}

/**
 * The ones after a seen id, oldest first, for the phone's poller. When more are waiting than one
 * answer holds, the newest are kept: the poller moves its mark to the highest id it gets and shows
 * only the newest few, so older ones left out would otherwise come back later as if they were new.
 */
export function notificationsSince(db: Db, userId: number, since: number): NotificationRow[] {
  return sql(
    db,
    'SELECT * FROM (SELECT id, symbol, text, url, read, created FROM notifications WHERE user_id = ? AND id > ? ORDER BY id DESC LIMIT ?) ORDER BY id',
  ).all(userId, since, LIST_LIMIT) as NotificationRow[];
}

export function unreadCount(db: Db, userId: number): number {
  const row = sql(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0').get(userId) as {
    n: number;
  };
  return row.n;
}

export function markAllRead(db: Db, userId: number): void {
  sql(db, 'UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(userId);
}
