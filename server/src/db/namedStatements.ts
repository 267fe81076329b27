import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';
import type { Readers } from './pipelinedReads';

const names = new Map<string, string>();

/** Marks an SQL text as one the service runs at every request: on PostgreSQL it is then prepared by name. */
export function runOften(text: string): void {
  if (!names.has(text)) names.set(text, `tarvik_${names.size}`);
}

const answer = <R>(result: pg.QueryResult): PostgresQueryResult<R> => ({
  command: result.command as PostgresQueryResult<R>['command'],
  rowCount: result.rowCount ?? 0,
  rows: result.rows as R[],
});

/**
 * The pool as the query layer sees it. Each text marked by runOften is sent as a named statement: PostgreSQL
 * parses and plans it once per connection instead of at every call, which on the hot signed-in reads is as much
 * work as running them. With `readers`, such a text outside a transaction goes to them; a connection of the pool
 * is taken only when another query comes, and kept until the query layer gives the connection back, so a
 * transaction (which starts with its own statement) runs every query on its one connection.
 */
export function namedStatements(pool: pg.Pool, readers?: Readers): PostgresPool {
  const spare: PostgresPoolClient[] = [];

  const lease = (): PostgresPoolClient => {
    let held: Promise<pg.PoolClient> | undefined;
    const run = async <R>(text: string, values: readonly unknown[]): Promise<PostgresQueryResult<R>> => {
      const name = names.get(text);
      if (!held && name && readers) return answer<R>(await readers.query(text, [...values], name));
      held ??= pool.connect();
      return answer<R>(await (await held).query({ text, values: [...values], name }));
    };
    function query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
    function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
    function query<R>(
      text: string | PostgresCursor<R>,
      values: readonly unknown[] = [],
    ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
      if (typeof text !== 'string') throw new Error('the service reads no query as a stream');
      return run<R>(text, values);
    }
    const client: PostgresPoolClient = {
      query,
      release(destroy) {
        const given = held;
        held = undefined;
        given?.then(
          (c) => c.release(destroy),
          () => {},
        );
        // The query layer refuses a connection it once discarded, so such a lease is not handed out again.
        if (!destroy) spare.push(client);
      },
    };
    return client;
  };

  return {
    connect: async () => spare.pop() ?? lease(),
    async end() {
      await readers?.end();
      await pool.end();
    },
  };
}
