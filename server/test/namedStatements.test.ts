import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type pg from 'pg';
import { namedStatements, runOften } from '../src/db/namedStatements';

/** A pool whose one client records what it was sent and answers one row. */
function recordingPool(sent: pg.QueryConfig[]): pg.Pool {
  const client = {
    query: async (config: pg.QueryConfig) => {
      sent.push(config);
      return { command: 'SELECT', rowCount: 1, rows: [{ n: 1 }] };
    },
    release: () => {},
  };
  return { connect: async () => client, end: async () => {} } as unknown as pg.Pool;
}

describe('queries the service runs at every request, on PostgreSQL', () => {
  it('go as statements named once per text; other queries go unnamed', async () => {
    const sent: pg.QueryConfig[] = [];
    const client = await namedStatements(recordingPool(sent)).connect();
    runOften('select 1 where $1 = $1');
    runOften('select 1 where $1 = $1');
    runOften('select 2');
    for (const text of ['select 1 where $1 = $1', 'select 2', 'select 1 where $1 = $1', 'create table t (a int)'])
      assert.deepEqual((await client.query(text, [7])).rows, [{ n: 1 }]);
    const [first, second, again, other] = sent;
    assert.ok(first.name && second.name && first.name !== second.name);
    assert.equal(again.name, first.name);
    assert.equal(other.name, undefined);
    assert.deepEqual(first.values, [7]);
  });
});
