import type { CompiledQuery } from 'kysely';
import { runOften } from './namedStatements';
import type { Db } from './open';

type Compilable<R> = { compile(): CompiledQuery<R> };

type Kept<R> = { query: CompiledQuery<R>; from: number[] };

/**
 * A read built and compiled by the query layer once for each database, then run with each call's values: on
 * the reads that every signed-in request makes, building and compiling the query cost the event loop more
 * than the database takes to answer. The query's text must not depend on the values, each value must become
 * a parameter of its own, and no constant of the query may equal a value of `sample`, by which the
 * parameters that carry the values are found.
 */
export function compiledOnce<A extends readonly unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
  sample: A,
): (db: Db, ...args: A) => Promise<R[]> {
  const made = new WeakMap<Db, Kept<R>>();
  const keep = (db: Db): Kept<R> => {
    const query = build(db, ...sample).compile();
    const from = query.parameters.map((p) => sample.indexOf(p));
    if (sample.some((_, i) => !from.includes(i))) throw new Error(`a value is not a parameter of: ${query.sql}`);
    runOften(query.sql);
    const kept = { query, from };
    made.set(db, kept);
    return kept;
  };
  return async (db, ...args) => {
    const { query, from } = made.get(db) ?? keep(db);
    const parameters = query.parameters.map((p, k) => (from[k] >= 0 ? args[from[k]] : p));
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
