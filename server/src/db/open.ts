import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Engine } from './engine';
import { migrations, type AnyDb } from './migrations';
import { namedStatements } from './namedStatements';
import { pipelinedReaders } from './pipelinedReads';
import { preparedOnce } from './statements';
import type { Tables } from './tables';

export type Db = Kysely<Tables>;

/** The service's database, whichever engine holds it. */
export type Storage = {
  db: Db;
  engine: Engine;
  /** The PostgreSQL pool, for what only that engine offers (locks, notifications). */
  pool?: pg.Pool;
  /** How to open a connection of one's own to PostgreSQL (the listener, the leases), named as it shows on the server. */
  connection?: (name: string) => pg.ClientConfig;
  close(): Promise<void>;
};

export type StorageWhere = {
  dataDir: string;
  databaseUrl?: string;
  databasePool?: number;
  /** Connections that carry the reads every request makes, beside the pool. */
  databaseReaders?: number;
};

/** Connections held when the opener names no number: a tool or a test makes few reads at once. */
const FEW = 10;

/** Connections for the hot reads when the opener names no number: enough for the rush on one process. */
export const READERS = 4;

const INT8 = 20;

/** Counts and ids come back as numbers: they stay far below 2^53. */
function pgTypes(): pg.CustomTypesConfig {
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8
        ? (v: string) => Number(v)
        : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
  };
}

/** The data folder and the database are the service's alone, also when they were made by someone else. */
function keepPrivate(dataDir: string, file: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
}

function openSqlite(dataDir: string): Storage {
  const name = path.join(dataDir, 'tarvik.db');
  keepPrivate(dataDir, name);
  const file = new Database(name);
  file.pragma('journal_mode = WAL');
  // An answered write is on the disk, so it outlives a power cut and not only a crash of the service.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparedOnce(file) }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

/** A connection not made within this is given up, so that a request does not wait on an unreachable database. */
const CONNECT_MS = 5000;

/**
 * Every connection asks the system to probe it while idle, so that one a firewall or NAT dropped without a word is
 * found dead instead of waited on.
 */
const KEEPALIVE_MS = 5000;

/** The settings of every connection to PostgreSQL the service opens; `name` shows in pg_stat_activity. */
export function connectionTo(url: string, name: string): pg.ClientConfig {
  return {
    connectionString: url,
    types: pgTypes(),
    application_name: name,
    keepAlive: true,
    keepAliveInitialDelayMillis: KEEPALIVE_MS,
    connectionTimeoutMillis: CONNECT_MS,
  };
}

/**
 * The pool's connections give up a connection that is not made in time, as every connection does; a request that
 * waits for a free connection of the pool waits on (the pool's own timeout would cut that wait as well).
 */
class PoolClient extends pg.Client {
  constructor(config?: pg.ClientConfig) {
    super({ ...config, connectionTimeoutMillis: CONNECT_MS });
  }
}

function openPostgres(url: string, max: number, readerCount: number): Storage {
  const { connectionTimeoutMillis: _waitsOn, ...config } = connectionTo(url, 'tarvik');
  const pool = new pg.Pool({ ...config, max, Client: PoolClient });
  // A connection the server drops (a restart, a failover) fails the statement under way, which then answers 503,
  // and goes out of the pool; an idle one just goes. Neither may take the process down.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  const readers = pipelinedReaders(connectionTo(url, 'tarvik reader'), readerCount);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: namedStatements(pool, readers) }) });
  return {
    db,
    engine: 'postgres',
    pool,
    connection: (name) => connectionTo(url, name),
    close: () => db.destroy(),
  };
}

const engines = new WeakMap<Db, Engine>();

/** The engine behind a database opened here, for the few reads that are written differently on each. */
export function engineOf(db: Db): Engine {
  const engine = engines.get(db);
  if (!engine) throw new Error('a database not opened by openStorage');
  return engine;
}

/** Opens the database named by the settings and brings its schema up to date. */
export async function openStorage(where: StorageWhere): Promise<Storage> {
  const storage = where.databaseUrl
    ? openPostgres(where.databaseUrl, where.databasePool ?? FEW, where.databaseReaders ?? READERS)
    : openSqlite(where.dataDir);
  engines.set(storage.db, storage.engine);
  try {
    await migrate(storage);
  } catch (err) {
    await storage.close();
    throw err;
  }
  return storage;
}

/**
 * Applies the steps of the history that the database has not had yet, all in one transaction. On
 * PostgreSQL an advisory lock held by that transaction makes nodes that start together take turns,
 * so the schema is migrated once; an SQLite file has one node only.
 */
async function migrate({ db, engine }: Storage): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (engine === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(hashtext('tarvik schema ' || current_schema()))`.execute(trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied', 'bigint', (c) => c.notNull())
      .execute();
    const rows = await trx.selectFrom('schema_migrations').select('name').execute();
    const done = new Set(rows.map((r) => r.name));
    const steps = Object.entries(migrations(engine)).sort(([a], [b]) => a.localeCompare(b));
    for (const [name, step] of steps) {
      if (done.has(name)) continue;
      try {
        // A step sees the tables as they are at its point of the history, not as Tables says.
        await step(trx as unknown as AnyDb);
      } catch (err) {
        throw new Error(`the database schema could not be brought up to date (at ${name}): ${String(err)}`);
      }
      await trx.insertInto('schema_migrations').values({ name, applied: now() }).execute();
    }
  });
}

export function now(): number {
  return Math.floor(Date.now() / 1000);
}
