import { createHash } from 'node:crypto';
import type { Db } from '../db';

/** How long the costs read from the users' hashes are used before they are read again. */
const READ_EVERY_MS = 10 * 60 * 1000;

/** The scrypt cost a stored hash was made at. */
export function costOf(stored: string): number | undefined {
  const [kind, n] = stored.split('$');
  const cost = Number(n);
  return kind === 'scrypt' && Number.isSafeInteger(cost) && cost > 1 ? cost : undefined;
}

/** Each cost the stored hashes are at, with how many users have it, fewest first. */
export type CostShares = [cost: number, users: number][];

/**
 * The cost at which a sign-in of a name that no user has is checked: one of the users' own costs, picked by the
 * name (the same name always gets the same one) in the shares the users hold them, so that neither the time of one
 * name nor the times of many tell an unknown name from a real one, whatever cost each user's hash was made at.
 */
export function pickCost(shares: CostShares, name: string, fallback: number): number {
  const total = shares.reduce((sum, [, users]) => sum + users, 0);
  if (!total) return fallback;
  let at = createHash('sha256').update(name.toLowerCase(), 'utf8').digest().readUInt32BE(0) % total;
  for (const [cost, users] of shares) {
    if (at < users) return cost;
    at -= users;
  }
  return fallback;
}

/** The shares of the costs in the users' table, read at most every few minutes. */
export function costShares(db: Db): () => Promise<CostShares> {
  let read: Promise<CostShares> | undefined;
  let readAt = 0;
  return () => {
    if (!read || Date.now() - readAt > READ_EVERY_MS) {
      readAt = Date.now();
      read = db
        .selectFrom('users')
        // The cost stands in the first characters of a hash; a few of its salt may follow, summed below.
        .select((eb) => [
          eb.fn<string>('substr', ['pass_hash', eb.lit(1), eb.lit(16)]).as('head'),
          eb.fn.countAll().as('n'),
        ])
        .groupBy('head')
        .execute()
        .then((rows) => {
          const by = new Map<number, number>();
          for (const { head, n } of rows) {
            const cost = costOf(head);
            if (cost !== undefined) by.set(cost, (by.get(cost) ?? 0) + Number(n));
          }
          return [...by].sort((a, b) => a[0] - b[0]);
        });
      read.catch(() => (read = undefined));
    }
    return read;
  };
}
