import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';
import type { QueryResultRow } from 'pg';

const names = new Map<string, string>();

/** Marks an SQL text as one the service runs at every request: on PostgreSQL it is then prepared by name. */
export function runOften(text: string): void {
  if (!names.has(text)) names.set(text, `tarvik_${names.size}`);
}

/**
 * The pool as the query layer sees it, with each text marked by runOften sent as a named statement: PostgreSQL
 * parses and plans it once per connection instead of at every call, which on the hot signed-in reads is as much
 * work as running them.
 */
export function namedStatements(pool: pg.Pool): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      const run = async <R>(text: string, values: readonly unknown[]): Promise<PostgresQueryResult<R>> => {
        const result = await client.query<R & QueryResultRow>({ text, values: [...values], name: names.get(text) });
        const command = result.command as PostgresQueryResult<R>['command'];
        return { command, rowCount: result.rowCount ?? 0, rows: result.rows };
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
      return { query, release: (destroy) => client.release(destroy) };
    },
    end: () => pool.end(),
  };
}
