import { sql } from 'kysely';
import { engineOf, type Db } from './open';

/**
 * Runs `work` in one transaction that holds a lock on each of `keys` until it ends, so that what it reads and
 * what it writes meet no other holder's work of the same keys in between, on any node. On PostgreSQL each key is
 * a transaction-level advisory lock (taken in one order, so two holders never wait for each other); an SQLite
 * file has one connection, whose transactions run one at a time.
 */
export async function underLocks<T>(db: Db, keys: string[], work: (trx: Db) => Promise<T>): Promise<T> {
  const postgres = engineOf(db) === 'postgres';
  return db.transaction().execute(async (trx) => {
    if (postgres)
      for (const key of [...new Set(keys)].sort())
        await sql`SELECT pg_advisory_xact_lock(hashtext('tarvik ' || current_schema() || ' ' || ${key}))`.execute(trx);
    return work(trx);
  });
}
