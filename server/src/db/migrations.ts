import { sql, type Kysely } from 'kysely';
import type { Engine } from './engine';

/**
 * The schema's history, applied in name order and recorded in the migration table, each step inside
 * the one transaction of a start. Entries are never edited once landed: a change is a new entry. The first one matches the tables that the
 * service made before it kept this history (and the second the table it added next), so an older
 * data folder passes through them untouched.
 */
/** The tables as a migration sees them: whatever exists at that point of the history. */
export type AnyDb = Kysely<Record<string, Record<string, unknown>>>;

function types(engine: Engine) {
  const pg = engine === 'postgres';
  return {
    id: pg ? ('bigserial' as const) : ('integer' as const),
    ref: 'bigint' as const,
    time: 'bigint' as const,
    real: 'double precision' as const,
    autoIncrement: !pg,
  };
}

/** One step of the history. */
export type Migration = (db: AnyDb) => Promise<void>;

function base(engine: Engine): Migration {
  const t = types(engine);
  return async (db) => {
    const s = db.schema;
    await s
      .createTable('users')
      .ifNotExists()
      .addColumn('id', t.id, (c) => c.primaryKey())
      .addColumn('username', 'text', (c) => c.notNull().unique())
      .addColumn('pass_hash', 'text', (c) => c.notNull())
      .addColumn('daily_reports', 'integer', (c) => c.notNull())
      .addColumn('created', t.time, (c) => c.notNull())
      .execute();
    await s
      .createTable('sessions')
      .ifNotExists()
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created', t.time, (c) => c.notNull())
      .addColumn('seen', t.time, (c) => c.notNull())
      .execute();
    await s.createIndex('sessions_user').ifNotExists().on('sessions').column('user_id').execute();
    await s
      .createTable('watchlist')
      .ifNotExists()
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('symbol', 'text', (c) => c.notNull())
      .addColumn('added', t.time, (c) => c.notNull())
      .addPrimaryKeyConstraint('watchlist_pk', ['user_id', 'symbol'])
      .execute();
    await s
      .createTable('alerts')
      .ifNotExists()
      .addColumn('id', t.id, (c) => c.primaryKey())
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('symbol', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('value', t.real)
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('armed', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('seen_codal', 'text')
      .addColumn('created', t.time, (c) => c.notNull())
      .execute();
    await s.createIndex('alerts_user').ifNotExists().on('alerts').column('user_id').execute();
    await s.createIndex('alerts_active').ifNotExists().on('alerts').column('active').execute();
    await s
      .createTable('lots')
      .ifNotExists()
      .addColumn('id', t.id, (c) => c.primaryKey())
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('symbol', 'text', (c) => c.notNull())
      .addColumn('qty', t.real, (c) => c.notNull())
      .addColumn('price', t.real, (c) => c.notNull())
      .addColumn('created', t.time, (c) => c.notNull())
      .execute();
    await s.createIndex('lots_user').ifNotExists().on('lots').column('user_id').execute();
    await s
      .createTable('notifications')
      .ifNotExists()
      // Never reused, so a phone's "seen up to" mark stays true after deletions.
      .addColumn('id', t.id, (c) => (t.autoIncrement ? c.primaryKey().autoIncrement() : c.primaryKey()))
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('symbol', 'text')
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('url', 'text')
      .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created', t.time, (c) => c.notNull())
      .execute();
    await s.createIndex('notifications_user').ifNotExists().on('notifications').columns(['user_id', 'id']).execute();
    await documentsTable(db, 'documents', engine, false);
    await s
      .createTable('jobs')
      .ifNotExists()
      .addColumn('id', t.id, (c) => c.primaryKey())
      .addColumn('scope', 'text', (c) => c.notNull().check(sql`scope IN ('public', 'private')`))
      .addColumn('user_id', t.ref, (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('symbol', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('pct', t.real, (c) => c.notNull())
      .addColumn('step', 'text', (c) => c.notNull())
      .addColumn('error', 'text')
      .addColumn('started', t.time, (c) => c.notNull())
      .addColumn('finished', t.time)
      .execute();
    await s.createIndex('jobs_symbol').ifNotExists().on('jobs').columns(['scope', 'symbol', 'id']).execute();
    await s.createIndex('jobs_user').ifNotExists().on('jobs').columns(['user_id', 'started']).execute();
    await s
      .createTable('public_reports')
      .ifNotExists()
      .addColumn('id', t.id, (c) => c.primaryKey())
      .addColumn('symbol', 'text', (c) => c.notNull())
      .addColumn('ai', 'text', (c) => c.notNull())
      .addColumn('price', t.real)
      .addColumn('built', t.time, (c) => c.notNull())
      .execute();
    await s.createIndex('public_reports_symbol').ifNotExists().on('public_reports').columns(['symbol', 'id']).execute();
    await s
      .createTable('private_analyses')
      .ifNotExists()
      .addColumn('id', t.id, (c) => c.primaryKey())
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('symbol', 'text', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull())
      .addColumn('ai', 'text', (c) => c.notNull())
      .addColumn('price', t.real)
      .addColumn('docs_used', 'text', (c) => c.notNull())
      .addColumn('doc_ids', 'text', (c) => c.notNull())
      .addColumn('sources', 'text', (c) => c.notNull())
      .addColumn('built', t.time, (c) => c.notNull())
      .addUniqueConstraint('private_analyses_version', ['user_id', 'symbol', 'version'])
      .execute();
    await s
      .createTable('verdicts')
      .ifNotExists()
      .addColumn('id', t.id, (c) => c.primaryKey())
      .addColumn('symbol', 'text', (c) => c.notNull())
      .addColumn('verdict', 'text', (c) => c.notNull())
      .addColumn('price', t.real)
      .addColumn('target', t.real)
      .addColumn('at', t.time, (c) => c.notNull())
      .execute();
  };
}

async function documentsTable(db: AnyDb, name: string, engine: Engine, withSeq: boolean): Promise<void> {
  const t = types(engine);
  let table = db.schema.createTable(name).ifNotExists();
  if (withSeq) table = table.addColumn('seq', t.id, (c) => c.primaryKey());
  table = table.addColumn('id', 'text', (c) => (withSeq ? c.notNull().unique() : c.primaryKey()));
  await table
    .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('symbol', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('period', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('stored', 'text')
    .addColumn('file_name', 'text')
    .addColumn('mime', 'text')
    .addColumn('size', 'integer')
    .addColumn('created', t.time, (c) => c.notNull())
    .execute();
  if (!withSeq)
    await db.schema
      .createIndex('documents_owner')
      .ifNotExists()
      .on('documents')
      .columns(['user_id', 'symbol'])
      .execute();
}

function signInAttempts(engine: Engine): Migration {
  const t = types(engine);
  return async (db) => {
    await db.schema
      .createTable('sign_in_attempts')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('last', t.time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sign_in_attempts_last').ifNotExists().on('sign_in_attempts').column('last').execute();
  };
}

/**
 * Rows added within the same second keep the order they were added in through a sequence
 * column of their own (the older tables leaned on SQLite's hidden row number for that).
 */
function orderedRows(engine: Engine): Migration {
  const t = types(engine);
  // Only an SQLite file can hold rows from before this step; its hidden row number is their order.
  const arrival = (time: string) => (engine === 'sqlite' ? sql`${sql.ref(time)}, rowid` : sql.ref(time));
  return async (db) => {
    const s = db.schema;
    await s
      .createTable('watchlist_next')
      .addColumn('seq', t.id, (c) => c.primaryKey())
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('symbol', 'text', (c) => c.notNull())
      .addColumn('added', t.time, (c) => c.notNull())
      .addUniqueConstraint('watchlist_user_symbol', ['user_id', 'symbol'])
      .execute();
    await db
      .insertInto('watchlist_next')
      .columns(['user_id', 'symbol', 'added'])
      .expression(db.selectFrom('watchlist').select(['user_id', 'symbol', 'added']).orderBy(arrival('added')))
      .execute();
    await s.dropTable('watchlist').execute();
    await s.alterTable('watchlist_next').renameTo('watchlist').execute();

    const columns = [
      'id',
      'user_id',
      'symbol',
      'kind',
      'title',
      'period',
      'note',
      'stored',
      'file_name',
      'mime',
      'size',
      'created',
    ];
    await documentsTable(db, 'documents_next', engine, true);
    await db
      .insertInto('documents_next')
      .columns(columns)
      .expression(db.selectFrom('documents').select(columns).orderBy(arrival('created')))
      .execute();
    await s.dropTable('documents').execute();
    await s.alterTable('documents_next').renameTo('documents').execute();
    await s.createIndex('documents_owner').on('documents').columns(['user_id', 'symbol', 'seq']).execute();
  };
}

/** What several nodes share: the market writer's steps, and which node runs each job. */
function sharedMarket(engine: Engine): Migration {
  const t = types(engine);
  return async (db) => {
    await db.schema
      .createTable('market_steps')
      .addColumn('id', t.id, (c) => c.primaryKey())
      .addColumn('at', t.time, (c) => c.notNull())
      .addColumn('healthy', 'integer', (c) => c.notNull())
      .addColumn('frame', 'text', (c) => c.notNull())
      .addColumn('details', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('market_history')
      .addColumn('day', 'integer', (c) => c.primaryKey())
      .addColumn('history', 'text', (c) => c.notNull())
      .execute();
    await db.schema.alterTable('jobs').addColumn('node', 'text').execute();
  };
}

/** The files of documents, for nodes that keep them in the database rather than in a data folder. */
function documentFiles(engine: Engine): Migration {
  return async (db) => {
    await db.schema
      .createTable('document_files')
      .addColumn('doc_id', 'text', (c) => c.primaryKey().references('documents.id').onDelete('cascade'))
      .addColumn('content', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .execute();
  };
}

/**
 * The channel on which PostgreSQL announces each ended session (its token's digest) and each changed user ("user:ID"),
 * followed by a space and a tag of the tables' schema (the first 16 digits of its md5).
 */
export const SESSIONS_CHANNEL = 'tarvik_sessions';

/**
 * Nodes keep the sessions they found, with their users, for a few seconds. However a session row goes (sign-out,
 * a changed password, an idle end, its user deleted, an operator's own statement) and whenever a user row
 * changes, PostgreSQL tells every node as the change commits. One SQLite file has one node, which looks every
 * session up.
 */
function sessionEnds(engine: Engine): Migration {
  return async (db) => {
    if (engine !== 'postgres') return;
    const channel = sql.lit(SESSIONS_CHANNEL);
    await sql`CREATE FUNCTION tarvik_session_ended() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify(${channel}, OLD.token_hash);
        RETURN OLD;
      END $$`.execute(db);
    await sql`CREATE TRIGGER sessions_ended AFTER DELETE ON sessions
      FOR EACH ROW EXECUTE FUNCTION tarvik_session_ended()`.execute(db);
    await sql`CREATE FUNCTION tarvik_user_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify(${channel}, 'user:' || NEW.id);
        RETURN NEW;
      END $$`.execute(db);
    await sql`CREATE TRIGGER users_changed AFTER UPDATE ON users
      FOR EACH ROW EXECUTE FUNCTION tarvik_user_changed()`.execute(db);
  };
}

/**
 * The phones that take push notifications: each Expo push token belongs to the session that registered it, so it
 * goes with that session however the session ends.
 */
function pushTokens(engine: Engine): Migration {
  const t = types(engine);
  return async (db) => {
    await db.schema
      .createTable('push_tokens')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('session_hash', 'text', (c) => c.notNull().references('sessions.token_hash').onDelete('cascade'))
      .addColumn('created', t.time, (c) => c.notNull())
      .addColumn('tested', t.time)
      .execute();
    await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();
    await db.schema.createIndex('push_tokens_session').on('push_tokens').column('session_hash').execute();
  };
}

/**
 * Each upload under way holds a row, so that every node counts a user's uploads alike; a row names its node, whose
 * end releases it. An alert that fired keeps the time, from which it is pruned after a while. A document's file
 * is kept uncompressed, so that reading its start fetches only the start.
 */
function uploadsAndFired(engine: Engine): Migration {
  const t = types(engine);
  return async (db) => {
    await db.schema
      .createTable('uploads')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('node', 'text', (c) => c.notNull())
      .addColumn('started', t.time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();
    await db.schema.alterTable('alerts').addColumn('fired', t.time).execute();
    if (engine === 'postgres')
      await sql`ALTER TABLE document_files ALTER COLUMN content SET STORAGE EXTERNAL`.execute(db);
  };
}

/** The addresses each user name was signed in to from, so that its owner goes first while guesses pile up. */
function knownSignIns(engine: Engine): Migration {
  const t = types(engine);
  return async (db) => {
    await db.schema
      .createTable('sign_in_known')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('last', t.time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sign_in_known_last').on('sign_in_known').column('last').execute();
  };
}

/**
 * Leases: a row per running node, and one for the market's writer, each with an expiry (milliseconds by the
 * database's clock) that its holder renews. Taking the writer's lease over bumps its term; each stored step
 * keeps the term it was written under. Notices of ended sessions go on a channel of the table's own schema, so
 * services in other schemas of one database are not told.
 */
function leases(engine: Engine): Migration {
  return async (db) => {
    await db.schema
      .createTable('leases')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('term', 'bigint', (c) => c.notNull())
      .addColumn('expires', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .alterTable('market_steps')
      .addColumn('term', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    if (engine !== 'postgres') return;
    const channel = sql.lit(SESSIONS_CHANNEL);
    await sql`CREATE OR REPLACE FUNCTION tarvik_session_ended() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify(${channel} || ' ' || left(md5(TG_TABLE_SCHEMA), 16), OLD.token_hash);
        RETURN OLD;
      END $$`.execute(db);
    await sql`CREATE OR REPLACE FUNCTION tarvik_user_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify(${channel} || ' ' || left(md5(TG_TABLE_SCHEMA), 16), 'user:' || NEW.id);
        RETURN NEW;
      END $$`.execute(db);
  };
}

export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '0001_base': base(engine),
    '0002_sign_in_attempts': signInAttempts(engine),
    '0003_ordered_rows': orderedRows(engine),
    '0004_shared_market': sharedMarket(engine),
    '0005_document_files': documentFiles(engine),
    '0006_session_ends': sessionEnds(engine),
    '0007_push_tokens': pushTokens(engine),
    '0008_uploads_and_fired': uploadsAndFired(engine),
    '0009_known_sign_ins': knownSignIns(engine),
    '0009_leases': leases(engine),
  };
}
