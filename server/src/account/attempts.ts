import { createHash } from 'node:crypto';
import type { Db } from '../db';
import { sql } from '../db';
import { FORGET_MS, forgotten, type Attempts } from './limiter';

/** Keys are stored as digests: a mistyped password in the name field is not kept readable. */
function digest(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

export function pairKey(username: string, address: string): string {
  return digest(`pair\u0000${username.toLowerCase()}\u0000${address}`);
}

export function addressKey(address: string): string {
  return digest(`address\u0000${address}`);
}

export function readAttempts(db: Db, key: string): Attempts | undefined {
  return sql(db, 'SELECT count, last FROM sign_in_attempts WHERE key = ?').get(key) as Attempts | undefined;
}

/** Counts one more attempt at this moment, starting afresh when the old ones are forgotten. */
export function countAttempt(db: Db, key: string, nowMs: number): void {
  const old = readAttempts(db, key);
  const count = forgotten(old, nowMs) ? 1 : (old?.count ?? 0) + 1;
  sql(
    db,
    'INSERT INTO sign_in_attempts (key, count, last) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET count = excluded.count, last = excluded.last',
  ).run(key, count, nowMs);
}

/** Takes back one counted attempt that turned out right or was never checked. */
export function uncountAttempt(db: Db, key: string): void {
  sql(db, 'UPDATE sign_in_attempts SET count = count - 1 WHERE key = ? AND count > 0').run(key);
}

export function clearAttempts(db: Db, key: string): void {
  sql(db, 'DELETE FROM sign_in_attempts WHERE key = ?').run(key);
}

export function pruneAttempts(db: Db, nowMs: number): void {
  sql(db, 'DELETE FROM sign_in_attempts WHERE last < ?').run(nowMs - FORGET_MS);
}
