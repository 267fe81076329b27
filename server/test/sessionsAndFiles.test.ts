import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { SEEN_EVERY_S } from '../src/account/sessions';
import { openDb } from '../src/db';
import { DEMO_PASSWORD, SCRYPT_N, isPersian, signedIn, start } from './helpers';

const DAY = 24 * 60 * 60;
const nowS = () => Math.floor(Date.now() / 1000);

describe('sessions that end', () => {
  const ctx = signedIn({ sessionDays: 30 });
  const seenAgo = (seconds: number) => {
    const t = nowS() - seconds;
    ctx.s.db.prepare('UPDATE sessions SET seen = ?, created = ?').run(t, t);
    return t;
  };

  it('ends a session left unused longer than TARVIK_SESSION_DAYS', async () => {
    const token = await ctx.s.login();
    seenAgo(31 * DAY);
    const a = await ctx.s.call('/api/me/data', { token });
    assert.equal(a.status, 401);
    assert.ok(isPersian(a.body.detail));
    assert.deepEqual((await ctx.s.call('/api/me', { token })).body, { guest: true });
  });

  it('keeps a session in use and marks its use at most once an hour', async () => {
    const token = await ctx.s.login();
    const recent = seenAgo(SEEN_EVERY_S - 60);
    assert.equal((await ctx.s.call('/api/me/data', { token })).status, 200);
    const seen = () => (ctx.s.db.prepare('SELECT MAX(seen) AS seen FROM sessions').get() as { seen: number }).seen;
    assert.equal(seen(), recent);
    seenAgo(29 * DAY);
    assert.equal((await ctx.s.call('/api/me/data', { token })).status, 200);
    assert.ok(seen() >= nowS() - 5);
  });
});

describe('changing a password from the command line', () => {
  it('sets the new password and ends every session of that user', async () => {
    const s = await start();
    try {
      const tokens = [await s.login(), await s.login()];
      await s.addUser('sara', 'sara-pass-1');
      const other = await s.login('sara', 'sara-pass-1');
      const script = path.join(__dirname, '..', 'src', 'userPasswd.ts');
      const run = spawnSync(process.execPath, ['--import', 'tsx', script, 'demo'], {
        input: 'a new secret 9\n',
        env: { ...process.env, TARVIK_DATA_DIR: s.dir, TARVIK_SCRYPT_N: String(SCRYPT_N) },
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      assert.ok(!run.stdout.includes('a new secret 9'));
      for (const token of tokens) assert.equal((await s.call('/api/me/data', { token })).status, 401);
      assert.equal((await s.call('/api/me/data', { token: other })).status, 200);
      assert.equal((await s.call('/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).status, 401);
      assert.ok(await s.login('demo', 'a new secret 9'));
    } finally {
      await s.stop();
    }
  });

  it('refuses an unknown user and a short password', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-passwd-'));
    try {
      openDb(dir).close();
      const script = path.join(__dirname, '..', 'src', 'userPasswd.ts');
      const env = { ...process.env, TARVIK_DATA_DIR: dir, TARVIK_SCRYPT_N: String(SCRYPT_N) };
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
  it('is 0700 and its database 0600, also when both existed with looser modes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-modes-'));
    try {
      fs.chmodSync(dir, 0o755);
      fs.writeFileSync(path.join(dir, 'tarvik.db'), '');
      fs.chmodSync(path.join(dir, 'tarvik.db'), 0o644);
      const db = openDb(dir);
      db.prepare('INSERT INTO verdicts (symbol, verdict, at) VALUES (?, ?, ?)').run('فولاد', 'خرید', 1);
      assert.equal(fs.statSync(dir).mode & 0o777, 0o700);
      for (const name of ['tarvik.db', 'tarvik.db-wal', 'tarvik.db-shm'])
        assert.equal(fs.statSync(path.join(dir, name)).mode & 0o777, 0o600, name);
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
