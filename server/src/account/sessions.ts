import type { Db } from '../db';
import { compiledOnce, now } from '../db';
import { newToken, tokenDigest } from './tokens';
import type { User } from './users';

/** A session's last use is written again at most this often, so reads stay reads. */
export const SEEN_EVERY_S = 60 * 60;

const DAY_S = 24 * 60 * 60;

export async function openSession(db: Db, userId: number): Promise<string> {
  const token = newToken();
  const t = now();
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenDigest(token), user_id: userId, created: t, seen: t })
    .execute();
  return token;
}

/** What a session's last use means now: still good, good but to be marked as used, or ended. */
export function sessionState(seen: number, nowS: number, idleDays: number): 'fresh' | 'touch' | 'ended' {
  if (nowS - seen > idleDays * DAY_S) return 'ended';
  return nowS - seen >= SEEN_EVERY_S ? 'touch' : 'fresh';
}

const sessionRow = compiledOnce(
  (db: Db, digest: string) =>
    db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select(['u.id', 'u.username', 'u.daily_reports', 's.seen'])
      .where('s.token_hash', '=', digest),
  ['digest'],
);

/** The user of a token; a session left unused for `idleDays` ends here. */
export async function sessionUser(db: Db, token: string, idleDays: number): Promise<User | undefined> {
  const digest = tokenDigest(token);
  const [row] = await sessionRow(db, digest);
  if (!row) return undefined;
  const t = now();
  const state = sessionState(row.seen, t, idleDays);
  if (state === 'ended') {
    await db.deleteFrom('sessions').where('token_hash', '=', digest).execute();
    return undefined;
  }
  if (state === 'touch') await db.updateTable('sessions').set({ seen: t }).where('token_hash', '=', digest).execute();
  return { id: row.id, username: row.username, daily_reports: row.daily_reports };
}

/** Removes every session left unused for `idleDays`, which would end at its next use anyway. */
export async function pruneSessions(db: Db, nowS: number, idleDays: number): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('seen', '<', nowS - idleDays * DAY_S)
    .execute();
}

export async function closeSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenDigest(token)).execute();
}

export async function closeUserSessions(db: Db, userId: number): Promise<number> {
  const result = await db.deleteFrom('sessions').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The bearer token of a request, when its Authorization header carries a well-formed one. */
export function bearer(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header);
  return m ? m[1] : undefined;
}
