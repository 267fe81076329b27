import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry runs once, in order; the index + 1 is stored as user_version. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    pass_hash TEXT NOT NULL,
    daily_reports INTEGER NOT NULL,
    created INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created INTEGER NOT NULL,
    seen INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE watchlist (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    symbol TEXT NOT NULL,
    added INTEGER NOT NULL,
    PRIMARY KEY (user_id, symbol)
  );
  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    symbol TEXT NOT NULL,
    kind TEXT NOT NULL,
    value REAL,
    active INTEGER NOT NULL DEFAULT 1,
    armed INTEGER NOT NULL DEFAULT 1,
    seen_codal TEXT,
    created INTEGER NOT NULL
  );
  CREATE INDEX alerts_user ON alerts(user_id);
  CREATE INDEX alerts_active ON alerts(active);
  CREATE TABLE lots (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    symbol TEXT NOT NULL,
    qty REAL NOT NULL,
    price REAL NOT NULL,
    created INTEGER NOT NULL
  );
  CREATE INDEX lots_user ON lots(user_id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    symbol TEXT,
    text TEXT NOT NULL,
    url TEXT,
    read INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id);
  CREATE TABLE documents (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    symbol TEXT NOT NULL,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    period TEXT NOT NULL,
    note TEXT NOT NULL,
    stored TEXT,
    file_name TEXT,
    mime TEXT,
    size INTEGER,
    created INTEGER NOT NULL
  );
  CREATE INDEX documents_owner ON documents(user_id, symbol);
  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    scope TEXT NOT NULL CHECK (scope IN ('public', 'private')),
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    symbol TEXT NOT NULL,
    status TEXT NOT NULL,
    pct REAL NOT NULL,
    step TEXT NOT NULL,
    error TEXT,
    started INTEGER NOT NULL,
    finished INTEGER
  );
  CREATE INDEX jobs_symbol ON jobs(scope, symbol, id);
  CREATE INDEX jobs_user ON jobs(user_id, started);
  CREATE TABLE public_reports (
    id INTEGER PRIMARY KEY,
    symbol TEXT NOT NULL,
    ai TEXT NOT NULL,
    price REAL,
    built INTEGER NOT NULL
  );
  CREATE INDEX public_reports_symbol ON public_reports(symbol, id);
  CREATE TABLE private_analyses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    symbol TEXT NOT NULL,
    version INTEGER NOT NULL,
    ai TEXT NOT NULL,
    price REAL,
    docs_used TEXT NOT NULL,
    doc_ids TEXT NOT NULL,
    sources TEXT NOT NULL,
    built INTEGER NOT NULL,
    UNIQUE (user_id, symbol, version)
  );
  CREATE TABLE verdicts (
    id INTEGER PRIMARY KEY,
    symbol TEXT NOT NULL,
    verdict TEXT NOT NULL,
    price REAL,
    target REAL,
    at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE sign_in_attempts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    last INTEGER NOT NULL
  );
  CREATE INDEX sign_in_attempts_last ON sign_in_attempts(last);
  `,
];

/** The data folder and the database are the service's alone, also when they were made by someone else. */
function keepPrivate(dataDir: string, file: string): void {
  // The mode given here counts only for a folder being created, so the chmod below is what
  // tightens one that already exists.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  // Append mode creates a missing file and leaves the content of an existing one alone; SQLite
  // takes an empty file as a new database. Made before SQLite opens it, the file never starts out
  // with wider permissions.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
}

export function openDb(dataDir: string): Db {
  const file = path.join(dataDir, 'tarvik.db');
  keepPrivate(dataDir, file);
  const db = new Database(file);
  // Readers go on while one connection writes; this mode is also what brings the -wal and -shm
  // files beside the database.
  db.pragma('journal_mode = WAL');
  // An answered write is on the disk, so it outlives a power cut and not only a crash of the service.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * A new file reports version 0 and runs every entry; one at version 1 starts at index 1, runs the
 * second entry and ends at 2. At the array's length the loop does nothing.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < MIGRATIONS.length; i++) {
    // The entry and its version number commit together. If a statement throws, both roll back and
    // the next start tries the same entry again.
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/**
 * Weak keys let a database handle be collected together with its statements.
 */
const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared statement for this text, made once per database. */
export function sql(db: Db, text: string): Database.Statement {
  // The exact text is the key, and entries are not evicted, so values belong in bound parameters:
  // text with values written into it would add a statement for each value.
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let stmt = byText.get(text);
  if (!stmt) byText.set(text, (stmt = db.prepare(text)));
  return stmt;
}

/**
 * Whole seconds since 1970, rounded down: 1700000000999 ms gives 1700000000.
 */
export function now(): number {
  return Math.floor(Date.now() / 1000);
}
