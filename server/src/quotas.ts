import { underLocks, type Db } from './db';

/** What one user may keep; each limit is a number a real user stays well under. */
export const QUOTA = {
  watchlist: 200,
  activeAlerts: 200,
  /** Alerts kept, fired ones among them: a fired alert stays until it is deleted or grows old. */
  alertsHeld: 200,
  lots: 1000,
  documents: 100,
  documentBytes: 500 * 1024 * 1024,
  uploadsAtOnce: 2,
} as const;

export const QUOTA_TEXT = {
  watchlist: `دیده\u200cبان پر است: بیش از ${QUOTA.watchlist} نماد در آن جا نمی\u200cگیرد؛ اول نمادی را از آن بردار`,
  activeAlerts: `بیش از ${QUOTA.activeAlerts} هشدار فعال نمی\u200cشود داشت`,
  alertsHeld: `بیش از ${QUOTA.alertsHeld} هشدار نمی\u200cشود نگه داشت؛ اول هشدارهایی را که زده شده\u200cاند پاک کن`,
  lots: `بیش از ${QUOTA.lots} خرید در سبد ثبت نمی\u200cشود`,
  documents: `بیش از ${QUOTA.documents} مدرک نمی\u200cشود گذاشت؛ اول مدرکی را پاک کن`,
  documentBytes: `جای مدرک\u200cهایت پر است: روی هم بیش از ${QUOTA.documentBytes / 1024 / 1024} مگابایت نمی\u200cشود؛ اول مدرکی را پاک کن`,
  uploadsAtOnce: `${QUOTA.uploadsAtOnce} مدرک در حال فرستادن است؛ بگذار تمام شوند و بعد این یکی را بفرست`,
} as const;

/** Whether `adding` more fits beside what is `used` under `cap`. */
export function fits(used: number, cap: number, adding = 1): boolean {
  return used + adding <= cap;
}

/**
 * Runs `work` in one transaction that no other work of the same user's (on any node) runs beside: a count read
 * in it still holds when the row it allows is written.
 */
export function withUser<T>(db: Db, userId: number, work: (trx: Db) => Promise<T>): Promise<T> {
  return underLocks(db, [`user ${userId}`], work);
}
