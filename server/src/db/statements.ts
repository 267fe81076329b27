import type Database from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** More SQL texts than the service writes; the cache starts afresh past it rather than grow. */
const KEPT = 1000;

/**
 * The SQLite file as the query layer sees it, with each SQL text prepared once: preparing a statement costs
 * more than running most of the service's queries, and the query layer would prepare one for every query.
 */
export function preparedOnce(file: Database.Database): SqliteDatabase {
  const made = new Map<string, Database.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text: string) {
      let statement = made.get(text);
      if (!statement) {
        if (made.size >= KEPT) made.clear();
        statement = file.prepare(text);
        made.set(text, statement);
      }
      return statement;
    },
  };
}
