import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The PostgreSQL that the suite runs on as well, when one is given; SQLite alone otherwise. */
export const TEST_DATABASE_URL = process.env.TARVIK_TEST_DATABASE_URL?.trim() || undefined;

export const NEEDS_POSTGRES = TEST_DATABASE_URL
  ? false
  : 'needs PostgreSQL: set TARVIK_TEST_DATABASE_URL to a postgres:// URL of a database the tests may fill';

export type FreshDatabase = { url: string; drop(): Promise<void> };

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const SCHEMA = /search_path=(t_[0-9a-f]{12})$/;

function inSchema(schema: string): FreshDatabase {
  const url = new URL(String(TEST_DATABASE_URL));
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: () => admin((c) => c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)).then(() => undefined),
  };
}

/** An empty schema of its own on the test PostgreSQL, named in the URL's search path. */
export async function freshSchema(): Promise<FreshDatabase> {
  if (!TEST_DATABASE_URL) throw new Error(String(NEEDS_POSTGRES));
  const schema = `t_${randomBytes(6).toString('hex')}`;
  await admin((c) => c.query(`CREATE SCHEMA ${schema}`));
  return inSchema(schema);
}

/**
 * Where one test service keeps its data: a fresh schema on the test PostgreSQL, or SQLite in its
 * folder. Given the URL of an earlier service's schema, the same one again (a restart).
 */
export async function testDatabase(earlier?: string): Promise<{ url?: string; drop(): Promise<void> }> {
  const schema = earlier && SCHEMA.exec(new URL(earlier).searchParams.get('options') ?? '')?.[1];
  if (schema) return inSchema(schema);
  return TEST_DATABASE_URL ? freshSchema() : { drop: async () => {} };
}
