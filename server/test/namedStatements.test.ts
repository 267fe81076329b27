/*
 * Checks how namedStatements sends queries, with fake pools that record what reaches them in place
 * of a database. Texts registered with runOften go out under a statement name or, when readers are
 * given, to those readers outside a transaction. The second test follows leases through taking,
 * transaction, return and discard, so its calls form one sequence whose logs are compared at the
 * end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type pg from 'pg';
import { namedStatements, runOften } from '../src/db/namedStatements';
import type { Readers } from '../src/db/pipelinedReads';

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
    // Registered twice to show that a repeated text keeps one name. node-postgres refuses a name
    // already used for another text on the same connection, so two texts must not share one.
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

  it('go to the pipelined readers outside a transaction, and to its one connection inside it', async () => {
    const HOT = 'select 3 where $1 = $1';
    runOften(HOT);
    const toReaders: string[] = [];
    const readers: Readers = {
      query: async (text) => {
        toReaders.push(text);
        return { command: 'SELECT', rowCount: 1, rows: [], oid: 0, fields: [] };
      },
      end: async () => {},
    };
    const toPool: string[] = [];
    const taken: string[] = [];
    let clients = 0;
    const pool = {
      connect: async () => {
        const id = `client ${++clients}`;
        taken.push(`${id} taken`);
        return {
          query: async (config: pg.QueryConfig) => {
            toPool.push(`${id}: ${config.text}`);
            return { command: 'SELECT', rowCount: 0, rows: [] };
          },
          release: (destroy?: boolean) => taken.push(`${id} back${destroy ? ', destroyed' : ''}`),
        };
      },
      end: async () => {},
    } as unknown as pg.Pool;
    const pooled = namedStatements(pool, readers);

    // connect gives out a lease, not yet a pool connection; the log stays empty until a query
    // needs one.
    const alone = await pooled.connect();
    await alone.query(HOT, [1]);
    alone.release();
    assert.deepEqual(taken, [], 'a hot read alone takes no connection of the pool');

    const transaction = await pooled.connect();
    assert.equal(transaction, alone);
    // From `begin` on, even the hot text must stay on client 1, as a reader on another connection
    // would not see the uncommitted insert.
    for (const text of ['begin', HOT, 'insert into t values (1)', HOT, 'commit']) await transaction.query(text, [1]);
    transaction.release();
    const other = await pooled.connect();
    assert.equal(other, transaction, 'a lease given back is handed out again');
    await other.query('rollback', []);
    // Releasing with true drops the lease and destroys client 2, where the plain release above
    // gave both back for reuse.
    other.release(true);
    assert.notEqual(await pooled.connect(), other, 'the query layer discarded it');
    // One turn of the event loop lets a client that is given back late reach the log before the
    // comparison.
    await new Promise((done) => setImmediate(done));

    assert.deepEqual(toReaders, [HOT]);
    assert.deepEqual(toPool, [
      'client 1: begin',
      `client 1: ${HOT}`,
      'client 1: insert into t values (1)',
      `client 1: ${HOT}`,
      'client 1: commit',
      'client 2: rollback',
    ]);
    assert.deepEqual(taken, ['client 1 taken', 'client 1 back', 'client 2 taken', 'client 2 back, destroyed']);
  });
});
