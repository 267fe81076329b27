/*
 * Checks on PostgreSQL how watchedSymbols and a read made with compiledOnce behave: they answer
 * while the pool is used up, keep to the transaction they are given, stay apart when many are sent
 * at once and recover after their backends end. Each test gets a storage on a fresh schema, with a
 * pool size chosen for its case, and the suite is skipped when NEEDS_POSTGRES is set.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { compiledOnce, openStorage, type Db, type Storage } from '../src/db';
import { watch, watchedSymbols } from '../src/personal/store';
import { freshSchema, NEEDS_POSTGRES } from './database';
import { until } from './helpers';

/** A storage of its own on the test PostgreSQL, with a pool of `pool` connections, dropped after `check`. */
async function withStorage(pool: number, check: (storage: Storage) => Promise<void>): Promise<void> {
  const schema = await freshSchema();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-reads-'));
  const storage = await openStorage({ dataDir, databaseUrl: schema.url, databasePool: pool });
  try {
    await check(storage);
  } finally {
    // The storage closes before its schema is dropped, so none of its connections is still at work
    // there.
    await storage.close();
    await schema.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function addUser(db: Db, username: string, watched: string[]): Promise<number> {
  const { id } = await db
    .insertInto('users')
    .values({ username, pass_hash: 'x', daily_reports: 5, created: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const symbol of watched) await watch(db, id, symbol);
  return id;
}

const backendOf = compiledOnce((db: Db) => db.selectNoFrom(sql<number>`pg_backend_pid()`.as('pid')), []);

describe('the reads every request makes, on PostgreSQL', { skip: NEEDS_POSTGRES }, () => {
  it('do not wait for a connection of the pool', () =>
    withStorage(1, async ({ db }) => {
      const id = await addUser(db, 'sara', ['فولاد']);
      let finish = () => {};
      const holding = new Promise<void>((done) => (finish = done));
      // A transaction holds the pool's one connection until the read has answered.
      const transaction = db.transaction().execute(async (trx) => {
        await trx.selectFrom('users').select('id').execute();
        await holding;
      });
      // If the read needed the pool it would wait for the transaction, which waits for `finish`,
      // which is called only after this race. The timer breaks that circle, and 'waited' then
      // fails the comparison below.
      const answered = await Promise.race([
        watchedSymbols(db, id),
        new Promise<'waited'>((done) => setTimeout(() => done('waited'), 5000)),
      ]);
      finish();
      await transaction;
      assert.deepEqual(answered, ['فولاد']);
    }));

  it("inside a transaction see the transaction's own writes", () =>
    withStorage(2, async ({ db }) => {
      const id = await addUser(db, 'omid', []);
      const seen = await db.transaction().execute(async (trx) => {
        await watch(trx, id, 'خودرو');
        // Reads through `trx`: the row is not committed yet, so another connection would not see
        // it.
        return watchedSymbols(trx, id);
      });
      assert.deepEqual(seen, ['خودرو']);
    }));

  it('sent side by side each get their own answer, and one that fails fails alone', () =>
    withStorage(2, async ({ db }) => {
      const users = [
        { id: await addUser(db, 'a', ['فولاد']), watched: ['فولاد'] },
        { id: await addUser(db, 'b', ['خودرو', 'وبملت']), watched: ['خودرو', 'وبملت'] },
        { id: await addUser(db, 'c', []), watched: [] },
      ];
      // 90 requests make 30 rounds over three users with different lists, so an answer handed to a
      // neighbouring request would show.
      const asked = Array.from({ length: 90 }, (_, i) => users[i % users.length]);
      // Started before the good reads and awaited after them, so the failure happens in their
      // midst.
      const broken = assert.rejects(watchedSymbols(db, 'not a number' as unknown as number), /bigint/);
      const answers = await Promise.all(asked.map((u) => watchedSymbols(db, u.id)));
      await broken;
      assert.deepEqual(
        answers,
        asked.map((u) => u.watched),
      );
    }));

  it('open their connections again when PostgreSQL ends them', () =>
    withStorage(2, async ({ db, pool }) => {
      const [[a], [b]] = await Promise.all([backendOf(db), backendOf(db)]);
      const ended = new Set([a.pid, b.pid]);
      await pool?.query('SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) AS pid', [[...ended]]);
      // A read may fail while the connections are being replaced; the failure becomes undefined,
      // so that it counts as not ready yet instead of ending the test.
      await until(() =>
        backendOf(db).then(
          ([row]) => row,
          () => undefined,
        ),
      );
      const after = await Promise.all(Array.from({ length: 20 }, () => backendOf(db)));
      for (const [row] of after) assert.ok(!ended.has(row.pid), `read on the ended backend ${row.pid}`);
    }));
});
