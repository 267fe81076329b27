/*
 * Checks how sessions end, by disuse or by a password change from the command line, and which file
 * modes and SQLite settings the storage gets. Time is not waited for: the cases rewrite the stored
 * times of the sessions instead. The password tool runs as a separate process over the storage of
 * a running service, so that service can learn of the change only through the database.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { SEEN_EVERY_S } from '../src/account/sessions';
import { openStorage } from '../src/db';
import { DEMO_PASSWORD, SCRYPT_N, isPersian, signedIn, start, until } from './helpers';

const DAY = 24 * 60 * 60;
/**
 * Whole seconds, the unit of the seen and created columns and of DAY.
 */
const nowS = () => Math.floor(Date.now() / 1000);

describe('sessions that end', () => {
  const ctx = signedIn({ sessionDays: 30 });
  const seenAgo = async (seconds: number) => {
    const t = nowS() - seconds;
    // There is no condition, so every session of this service is aged alike, the one of the group
    // itself included.
    await ctx.s.db.updateTable('sessions').set({ seen: t, created: t }).execute();
    return t;
  };

  it('ends a session left unused longer than TARVIK_SESSION_DAYS', async () => {
    const token = await ctx.s.login();
    await seenAgo(31 * DAY);
    const a = await ctx.s.call('/api/me/data', { token });
    assert.equal(a.status, 401);
    assert.ok(isPersian(a.body.detail));
    // The same token that gets a 401 above makes a plain guest here, since this route also answers
    // without a session.
    assert.deepEqual((await ctx.s.call('/api/me', { token })).body, { guest: true });
  });

  it('keeps a session in use and marks its use at most once an hour', async () => {
    const token = await ctx.s.login();
    // One minute short of the interval, so the request below may not write a new time.
    const recent = await seenAgo(SEEN_EVERY_S - 60);
    assert.equal((await ctx.s.call('/api/me/data', { token })).status, 200);
    // All sessions were just set to the same time, so the highest value moves as soon as any one
    // of them is marked.
    const seen = async () =>
      (
        await ctx.s.db
          .selectFrom('sessions')
          .select((eb) => eb.fn.max('seen').as('seen'))
          .executeTakeFirstOrThrow()
      ).seen;
    assert.equal(await seen(), recent);
    // 29 days is within the limit of 30 but far beyond the marking interval: the session still
    // works, and its use is now written down.
    await seenAgo(29 * DAY);
    // Changed beneath the service: a node that keeps sessions briefly must look this one up again.
    ctx.s.sessions.forgetAll();
    assert.equal((await ctx.s.call('/api/me/data', { token })).status, 200);
    assert.ok((await seen()) >= nowS() - 5);
  });
});

describe('changing a password from the command line', () => {
  it('sets the new password and ends every session of that user', async () => {
    const s = await start();
    try {
      // Two sessions of one user show that every one is ended; the session of the second user must
      // outlive them.
      const tokens = [await s.login(), await s.login()];
      await s.addUser('sara', 'sara-pass-1');
      const other = await s.login('sara', 'sara-pass-1');
      // In use, so that a node that keeps sessions briefly holds them when the tool ends them.
      for (const token of tokens) assert.equal((await s.call('/api/me/data', { token })).status, 200);
      const script = path.join(__dirname, '..', 'src', 'userPasswd.ts');
      // The new password goes in through standard input. The call blocks this process, the service
      // included, until the tool exits, so the service can react only afterwards; the loop below
      // therefore waits for each 401.
      const run = spawnSync(process.execPath, ['--import', 'tsx', script, 'demo'], {
        input: 'a new secret 9\n',
        env: {
          ...process.env,
          TARVIK_DATA_DIR: s.dir,
          TARVIK_DATABASE_URL: s.settings.databaseUrl ?? '',
          TARVIK_SCRYPT_N: String(SCRYPT_N),
        },
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      assert.ok(!run.stdout.includes('a new secret 9'));
      for (const token of tokens)
        await until(async () => ((await s.call('/api/me/data', { token })).status === 401 ? true : undefined), 3_000);
      assert.equal((await s.call('/api/me/data', { token: other })).status, 200);
      assert.equal((await s.call('/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).status, 401);
      assert.ok(await s.login('demo', 'a new secret 9'));
    } finally {
      await s.stop();
    }
  });

  it('refuses an unknown user and a short password', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-passwd-'));
    try {
      await (await openStorage({ dataDir: dir })).close();
      const script = path.join(__dirname, '..', 'src', 'userPasswd.ts');
      const env = { ...process.env, TARVIK_DATA_DIR: dir, TARVIK_SCRYPT_N: String(SCRYPT_N) };
      // The unknown name comes with a long enough password, so its length cannot be the reason for
      // the refusal.
      for (const [name, input] of [
        ['nobody', 'long enough 1\n'],
        ['demo', 'short\n'],
      ]) {
        const run = spawnSync(process.execPath, ['--import', 'tsx', script, name], { input, env, encoding: 'utf8' });
        assert.notEqual(run.status, 0);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the data folder', () => {
  it('is 0700 and its database 0600, also when both existed with looser modes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-modes-'));
    try {
      // mkdtemp already creates the folder as 0700, so it has to be loosened first for the check
      // to mean anything. The file gets an explicit mode too, as the umask would otherwise have a
      // say. SQLite takes an empty file as a new database.
      fs.chmodSync(dir, 0o755);
      fs.writeFileSync(path.join(dir, 'tarvik.db'), '');
      fs.chmodSync(path.join(dir, 'tarvik.db'), 0o644);
      const { db, close } = await openStorage({ dataDir: dir });
      // The write brings the -wal and -shm files into being. They are checked before closing,
      // because SQLite removes them when the last connection closes.
      await db
        .insertInto('verdicts')
        .values({ symbol: 'فولاد', verdict: 'خرید', price: null, target: null, at: 1 })
        .execute();
      // The mask keeps the permission bits and drops the file type that mode also holds.
      assert.equal(fs.statSync(dir).mode & 0o777, 0o700);
      for (const name of ['tarvik.db', 'tarvik.db-wal', 'tarvik.db-shm'])
        assert.equal(fs.statSync(path.join(dir, name)).mode & 0o777, 0o600, name);
      const pragma = async (name: string) =>
        Object.values((await sql.raw(`PRAGMA ${name}`).execute(db)).rows[0] ?? {})[0];
      // In SQLite 2 is FULL, which syncs the write-ahead log at each commit. The setting belongs
      // to a connection and not to the file, so it is asked through the opened storage itself.
      assert.equal(await pragma('synchronous'), 2);
      assert.equal(await pragma('journal_mode'), 'wal');
      await close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
