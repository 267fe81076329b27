/*
 * Runs queries built by compiledOnce against a temporary database with three rows. One test calls
 * the same compiled query with changing arguments; the other two show which queries it refuses,
 * because a sample value could not be traced to exactly one place.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { compiledOnce, openStorage, type Db } from '../src/db';

describe('a read compiled once', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-compiled-'));
  let db: Db;
  let close: () => Promise<void>;
  before(async () => {
    ({ db, close } = await openStorage({ dataDir: dir }));
    await db
      .insertInto('verdicts')
      .values([
        { symbol: 'فولاد', verdict: 'خرید', price: 1000, target: 1200, at: 10 },
        { symbol: 'فولاد', verdict: 'فروش', price: 1100, target: 900, at: 20 },
        { symbol: 'خودرو', verdict: 'خرید', price: 300, target: 400, at: 30 },
      ])
      .execute();
  });
  after(async () => {
    await close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers each call with its own values, beside the constants of the query', async () => {
    // The samples '?' and -1 mark where symbol and from go. They must differ from the constant 1
    // in the price condition, which has to stay as it is in each call.
    const since = compiledOnce(
      (db: Db, symbol: string, from: number) =>
        db
          .selectFrom('verdicts')
          .select(['verdict', 'at'])
          .where('symbol', '=', symbol)
          .where('at', '>=', from)
          .where('price', '>', 1)
          .orderBy('at'),
      ['?', -1],
    );
    // From 15 leaves out the row at 10 and keeps the one at 20. The last symbol has no rows and
    // gives an empty list.
    const cases: [string, number, string[]][] = [
      ['فولاد', 0, ['خرید', 'فروش']],
      ['فولاد', 15, ['فروش']],
      ['خودرو', 0, ['خرید']],
      ['وبملت', 0, []],
    ];
    for (const [symbol, from, verdicts] of cases) {
      assert.deepEqual(
        (await since(db, symbol, from)).map((r) => r.verdict),
        verdicts,
        `${symbol} from ${from}`,
      );
    }
  });

  it('refuses a query that writes a value into its text instead of passing it', async () => {
    // sql.lit puts the symbol into the SQL text, so there is no parameter to replace on a later
    // call.
    const inText = compiledOnce(
      (db: Db, symbol: string) =>
        db
          .selectFrom('verdicts')
          .select('at')
          .where(sql<boolean>`symbol = ${sql.lit(symbol)}`),
      ['?'],
    );
    await assert.rejects(inText(db, 'فولاد'), /not a parameter/);
  });

  it('refuses a sample value that is also a constant of the query, which it would take for the value', async () => {
    const equal = compiledOnce(
      (db: Db, from: number) => db.selectFrom('verdicts').select('at').where('at', '>=', from).where('price', '>', 1),
      [1],
    );
    // The sample 1 and the constant in price > 1 look the same among the parameters. The call is
    // refused though its own value is 15, and as a rejected promise, not a throw.
    await assert.rejects(equal(db, 15), /constant of the query equals the sample value 1/);
  });
});
