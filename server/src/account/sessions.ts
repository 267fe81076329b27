import type { Db } from '../db';
import { now, sql } from '../db';
import { newToken, tokenDigest } from './tokens';
import type { User } from './users';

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

export function sessionUser(db: Db, token: string): User | undefined {
  return sql(
    db,
    'SELECT u.id, u.username, u.daily_reports FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
  ).get(tokenDigest(token)) as User | undefined;
}

export function closeSession(db: Db, token: string): void {
  sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
}

/** The bearer token of a request, when its Authorization header carries a well-formed one. */
export function bearer(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header);
  return m ? m[1] : undefined;
}
