import type { CompiledQuery } from 'kysely';
import { runOften } from './namedStatements';
import type { Db } from './open';

type Compilable<R> = { compile(): CompiledQuery<R> };

type Kept<R> = { query: CompiledQuery<R>; from: number[] };

/**
 * A read built and compiled by the query layer once for each database, then run with each call's values: on
 * the reads that every signed-in request makes, building and compiling the query cost the event loop more
 * than the database takes to answer. The query's text must not depend on the values and each value must become
 * a parameter of its own. The query is compiled a second time with every value of `sample` changed: a
 * parameter that changes with it carries a value, one that stays is a constant of the query, and a constant
 * equal to a value of `sample` is refused (it could not be told apart from the value it equals).
 */
export function compiledOnce<A extends readonly unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
  sample: A,
): (db: Db, ...args: A) => Promise<R[]> {
  const made = new WeakMap<Db, Kept<R>>();
  const keep = (db: Db): Kept<R> => {
    const query = build(db, ...sample).compile();
    const other = sample.map(otherThan) as unknown as A;
    const again = build(db, ...other).compile();
    if (again.sql !== query.sql || again.parameters.length !== query.parameters.length)
      throw new Error(`a value is not a parameter of the query but part of its text: ${query.sql}`);
    const from = query.parameters.map((p, k) => {
      const value = sample.indexOf(p);
      if (again.parameters[k] !== p) return value;
      if (value >= 0) throw new Error(`a constant of the query equals the sample value ${String(p)}: ${query.sql}`);
      return -1;
    });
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

/** A value of the same kind that differs from the given one. */
function otherThan(value: unknown): unknown {
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'string') return value + '\u0001';
  if (typeof value === 'bigint') return value + 1n;
  if (typeof value === 'boolean') return !value;
  throw new Error(`a sample value must be a number, a text, a bigint or a boolean, not ${String(value)}`);
}
