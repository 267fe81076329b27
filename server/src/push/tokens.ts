import type { Db } from '../db';
import { now } from '../db';

const DAY_S = 24 * 60 * 60;

/**
 * Keeps a phone's token for the session that sends it. A session is one sign-in on one phone, so a new token
 * replaces the one it sent before; and a token is one phone: signed in again there, by the same user or another,
 * it moves to the new session.
 */
export async function registerPushToken(
  db: Db,
  entry: { token: string; userId: number; sessionHash: string },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('push_tokens')
      .where('session_hash', '=', entry.sessionHash)
      .where('token', '!=', entry.token)
      .execute();
    await trx
      .insertInto('push_tokens')
      .values({ token: entry.token, user_id: entry.userId, session_hash: entry.sessionHash, created: now() })
      .onConflict((oc) =>
        oc.column('token').doUpdateSet({ user_id: entry.userId, session_hash: entry.sessionHash, created: now() }),
      )
      .execute();
  });
}

/** Drops a token of the user's (a phone that signs out, or no longer lets the app notify). */
export async function dropPushToken(db: Db, userId: number, token: string): Promise<void> {
  await db.deleteFrom('push_tokens').where('user_id', '=', userId).where('token', '=', token).execute();
}

/** Drops tokens the push service says no phone holds any more. */
export async function forgetPushTokens(db: Db, tokens: string[]): Promise<void> {
  if (tokens.length) await db.deleteFrom('push_tokens').where('token', 'in', tokens).execute();
}

/**
 * The tokens of these users whose sessions still stand. A session left unused past its idle days has ended
 * although nobody has looked it up since (which is when its row goes): its phone gets nothing.
 */
export async function pushTokensOf(
  db: Db,
  userIds: number[],
  idleDays: number,
): Promise<{ token: string; user_id: number }[]> {
  if (!userIds.length) return [];
  return db
    .selectFrom('push_tokens as p')
    .innerJoin('sessions as s', 's.token_hash', 'p.session_hash')
    .select(['p.token', 'p.user_id'])
    .where('p.user_id', 'in', [...new Set(userIds)])
    .where('s.seen', '>=', now() - idleDays * DAY_S)
    .orderBy('p.token')
    .execute();
}

/**
 * Takes the right to send a test push to this token of the user: at most one a minute, counted in the
 * database, so that requests sent side by side or to several nodes take it once.
 */
export async function claimTestPush(
  db: Db,
  userId: number,
  token: string,
  everySeconds: number,
): Promise<'claimed' | 'too soon' | 'unknown'> {
  const t = now();
  const claimed = await db
    .updateTable('push_tokens')
    .set({ tested: t })
    .where('user_id', '=', userId)
    .where('token', '=', token)
    .where((eb) => eb.or([eb('tested', 'is', null), eb('tested', '<=', t - everySeconds)]))
    .returning('token')
    .executeTakeFirst();
  if (claimed) return 'claimed';
  const held = await db
    .selectFrom('push_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .where('token', '=', token)
    .executeTakeFirst();
  return held ? 'too soon' : 'unknown';
}
