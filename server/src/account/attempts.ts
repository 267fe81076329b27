import { createHash } from 'node:crypto';
import type { Db } from '../db';
import { FORGET_MS, forgotten, waitMs, type Attempts, type LimitRule } from './limiter';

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

export async function readAttempts(db: Db, key: string): Promise<Attempts | undefined> {
  return db.selectFrom('sign_in_attempts').select(['count', 'last']).where('key', '=', key).executeTakeFirst();
}

export type Claim = { key: string; rule: LimitRule };

/**
 * Counts one more attempt of every key unless one of them must wait first; answers the longest wait,
 * 0 when the attempt was counted. The reading and the counting hold the keys' rows in one transaction,
 * so attempts arriving side by side, on one node or several, meet the limit as attempts sent one by
 * one do. Keys are taken in the order given; callers give them in one order.
 */
export async function claimAttempt(db: Db, claims: Claim[], nowMs: number): Promise<number> {
  const longest = (held: (Attempts | undefined)[]) =>
    Math.max(0, ...claims.map((c, i) => waitMs(held[i], c.rule, nowMs)));
  return db.transaction().execute(async (trx) => {
    const read = () => Promise.all(claims.map((c) => readAttempts(trx, c.key)));
    // A key that waits is told so without a write.
    const seen = longest(await read());
    if (seen > 0) return seen;
    for (const { key } of claims)
      await trx
        .insertInto('sign_in_attempts')
        .values({ key, count: 0, last: 0 })
        .onConflict((oc) => oc.column('key').doUpdateSet({ key }))
        .execute();
    // Read again now that the rows are held: another attempt may have been counted meanwhile.
    const held = await read();
    const wait = longest(held);
    if (wait === 0)
      for (const [i, { key }] of claims.entries())
        await trx
          .updateTable('sign_in_attempts')
          .set({ count: forgotten(held[i], nowMs) ? 1 : (held[i]?.count ?? 0) + 1, last: nowMs })
          .where('key', '=', key)
          .execute();
    return wait;
  });
}

/** Takes back one counted attempt that turned out right or was never checked. */
export async function uncountAttempt(db: Db, key: string): Promise<void> {
  await db
    .updateTable('sign_in_attempts')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('count', '>', 0)
    .execute();
}

export async function clearAttempts(db: Db, key: string): Promise<void> {
  await db.deleteFrom('sign_in_attempts').where('key', '=', key).execute();
}

export async function pruneAttempts(db: Db, nowMs: number): Promise<void> {
  await db
    .deleteFrom('sign_in_attempts')
    .where('last', '<', nowMs - FORGET_MS)
    .execute();
}

/** A user name signed in to from one address: that address is the name's owner's, as far as a guesser can tell. */
export function knownKey(username: string, address: string): string {
  return digest(`known\u0000${username.toLowerCase()}\u0000${address}`);
}

/** How long an address that signed in stays known to its name. */
export const KNOWN_S = 90 * 24 * 60 * 60;

export async function isKnown(db: Db, key: string): Promise<boolean> {
  return !!(await db.selectFrom('sign_in_known').select('key').where('key', '=', key).executeTakeFirst());
}

export async function markKnown(db: Db, key: string, nowS: number): Promise<void> {
  await db
    .insertInto('sign_in_known')
    .values({ key, last: nowS })
    .onConflict((oc) => oc.column('key').doUpdateSet({ last: nowS }))
    .execute();
}

export async function pruneKnown(db: Db, nowS: number): Promise<void> {
  await db
    .deleteFrom('sign_in_known')
    .where('last', '<', nowS - KNOWN_S)
    .execute();
}
