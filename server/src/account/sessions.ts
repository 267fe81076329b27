import type { Db } from '../db';
import { now, sql } from '../db';
import { newToken, tokenDigest } from './tokens';
import type { User } from './users';

/** A session's last use is written again at most this often, so reads stay reads. */
export const SEEN_EVERY_S = 60 * 60;

const DAY_S = 24 * 60 * 60;

export function openSession(db: Db, userId: number): string {
  const token = newToken();
  const t = now();
  sql(db, 'INSERT INTO sessions (token_hash, user_id, created, seen) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    t,
    t,
  );
  return token;
}

/** What a session's last use means now: still good, good but to be marked as used, or ended. */
export function sessionState(seen: number, nowS: number, idleDays: number): 'fresh' | 'touch' | 'ended' {
  if (nowS - seen > idleDays * DAY_S) return 'ended';
  return nowS - seen >= SEEN_EVERY_S ? 'touch' : 'fresh';
}

/** The user of a token; a session left unused for `idleDays` ends here. */
export function sessionUser(db: Db, token: string, idleDays: number): User | undefined {
  const digest = tokenDigest(token);
  const row = sql(
    db,
    'SELECT u.id, u.username, u.daily_reports, s.seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
  ).get(digest) as (User & { seen: number }) | undefined;
  if (!row) return undefined;
  const t = now();
  const state = sessionState(row.seen, t, idleDays);
  if (state === 'ended') {
    sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(digest);
    return undefined;
  }
  if (state === 'touch') sql(db, 'UPDATE sessions SET seen = ? WHERE token_hash = ?').run(t, digest);
  return { id: row.id, username: row.username, daily_reports: row.daily_reports };
}

export function closeSession(db: Db, token: string): void {
  sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
}

export function closeUserSessions(db: Db, userId: number): number {
  return sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

/** The bearer token of a request, when its Authorization header carries a well-formed one. */
export function bearer(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header);
  return m ? m[1] : undefined;
}
