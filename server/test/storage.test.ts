import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { openStorage } from '../src/db';
import { migrations } from '../src/db/migrations';
import { userDocs } from '../src/papers/store';
import { watchedSymbols } from '../src/personal/store';
import { freshSchema, NEEDS_POSTGRES } from './database';

/** The tables as the service made them before it kept a migration history (user_version 1). */
const OLDER_FILE = `
CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, pass_hash TEXT NOT NULL,
  daily_reports INTEGER NOT NULL, created INTEGER NOT NULL);
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created INTEGER NOT NULL, seen INTEGER NOT NULL);
CREATE TABLE watchlist (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, symbol TEXT NOT NULL,
  added INTEGER NOT NULL, PRIMARY KEY (user_id, symbol));
CREATE TABLE documents (id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  symbol TEXT NOT NULL, kind TEXT NOT NULL, title TEXT NOT NULL, period TEXT NOT NULL, note TEXT NOT NULL,
  stored TEXT, file_name TEXT, mime TEXT, size INTEGER, created INTEGER NOT NULL);
CREATE INDEX documents_owner ON documents(user_id, symbol);
INSERT INTO users VALUES (1, 'demo', 'scrypt$1024$8$1$x$y', 5, 100);
INSERT INTO sessions VALUES ('ab', 1, 100, 100);
INSERT INTO watchlist VALUES (1, 'وبملت', 200), (1, 'خودرو', 200), (1, 'فولاد', 150);
INSERT INTO documents VALUES
  ('${'a'.repeat(24)}', 1, 'فولاد', 'tax', 'دوم', '', 'متن', NULL, NULL, NULL, NULL, 300),
  ('${'b'.repeat(24)}', 1, 'فولاد', 'tax', 'اول', '', 'متن', NULL, NULL, NULL, NULL, 300);
PRAGMA user_version = 1;
`;

describe('the database schema', () => {
  it('brings an older SQLite file up to date keeping its rows and their order', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-older-'));
    try {
      const file = new Database(path.join(dir, 'tarvik.db'));
      file.exec(OLDER_FILE);
      file.close();
      const storage = await openStorage({ dataDir: dir });
      try {
        assert.deepEqual(await watchedSymbols(storage.db, 1), ['فولاد', 'وبملت', 'خودرو']);
        // Newest first; of two added in the same second, the later one.
        assert.deepEqual(
          (await userDocs(storage.db, 1, 'فولاد')).map((d) => d.title),
          ['اول', 'دوم'],
        );
        const session = await storage.db.selectFrom('sessions').selectAll().executeTakeFirst();
        assert.equal(session?.user_id, 1);
      } finally {
        await storage.close();
      }
      // A second start finds nothing left to do.
      const again = await openStorage({ dataDir: dir });
      assert.equal((await watchedSymbols(again.db, 1)).length, 3);
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is made once when several nodes start on one PostgreSQL together', { skip: NEEDS_POSTGRES }, async () => {
    const database = await freshSchema();
    try {
      const nodes = await Promise.all([1, 2, 3, 4].map(() => openStorage({ dataDir: '', databaseUrl: database.url })));
      const [first] = nodes;
      const applied = await sql<{ name: string }>`SELECT name FROM schema_migrations ORDER BY name`.execute(first.db);
      assert.deepEqual(
        applied.rows.map((r) => r.name),
        Object.keys(migrations('postgres')).sort(),
      );
      await Promise.all(nodes.map((n) => n.close()));
    } finally {
      await database.drop();
    }
  });
});
