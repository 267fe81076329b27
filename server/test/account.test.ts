/*
 * Tests signing in, sessions and account creation against a running service and its database. The
 * sign-in tests share one service and its rows, so what one test adds is there for the next. The
 * tests of accounts from outside make their own folder and database, and start servers on them one
 * after another to show that accounts outlast a restart.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createHash } from 'node:crypto';
import { buildServer } from '../src/app';
import { testDatabase } from './database';
import { DEMO_PASSWORD, SCRYPT_N, isPersian, start, testMarket, type TestService } from './helpers';

describe('sign-in', () => {
  let s: TestService;
  before(async () => {
    s = await start();
  });
  after(() => s.stop());

  it('answers a random base64url token of 32 bytes and keeps only its SHA-256', async () => {
    const a = await s.call('/api/login', { body: { username: 'demo', password: DEMO_PASSWORD, app: true } });
    assert.equal(a.status, 200);
    const token = a.body.token as string;
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, with no padding in
    // base64url.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const rows = await s.db.selectFrom('sessions').select('token_hash').execute();
    // The digest is taken over the token's text, not over the 32 bytes it decodes to.
    const digest = createHash('sha256').update(token).digest('hex');
    assert.ok(rows.some((r) => r.token_hash === digest));
    // Searches whole rows, so the plain token turning up in any other column would fail the test
    // too.
    const dump = JSON.stringify(await s.db.selectFrom('sessions').selectAll().execute());
    assert.ok(!dump.includes(token));
  });

  it('stores passwords as salted scrypt hashes only', async () => {
    // Both users get the same password on purpose: only a salt of their own can make their hashes
    // differ.
    await s.addUser('sara', 'same-password-1');
    await s.addUser('omid', 'same-password-1');
    const rows = await s.db.selectFrom('users').select(['username', 'pass_hash']).execute();
    for (const r of rows) {
      // The last two parts are base64url: 22 characters hold a 16-byte salt and 43 hold a 32-byte
      // hash.
      assert.match(r.pass_hash, /^scrypt\$\d+\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
      assert.ok(!r.pass_hash.includes('same-password-1') && !r.pass_hash.includes(DEMO_PASSWORD));
    }
    // Expects sara and omid to be the only users besides demo; a test placed earlier that adds
    // another user could change which two are compared.
    const [a, b] = rows.filter((r) => r.username !== 'demo');
    assert.notEqual(a.pass_hash, b.pass_hash);
  });

  // The unknown user comes with a password that is right for demo, so the refusal can only be due
  // to the name.
  for (const [name, body] of [
    ['a wrong password', { username: 'demo', password: 'nope-nope' }],
    ['an unknown user', { username: 'nobody', password: DEMO_PASSWORD }],
  ] as const) {
    it(`refuses ${name} with 401 and a Persian detail`, async () => {
      const a = await s.call('/api/login', { body: { ...body, app: true } });
      assert.equal(a.status, 401);
      assert.ok(isPersian(a.body.detail), a.body.detail);
      assert.equal(a.body.token, undefined);
    });
  }

  it('refuses a body without text fields with 400', async () => {
    // Covers missing fields, fields of the wrong type, and a name that is empty once trimmed.
    for (const body of [{}, { username: 5, password: [] }, { username: '  ', password: 'x' }]) {
      const a = await s.call('/api/login', { body });
      assert.equal(a.status, 400);
      assert.ok(isPersian(a.body.detail));
    }
  });

  it('trims the user name but not the password', async () => {
    assert.ok(await s.login('  demo  ', DEMO_PASSWORD));
    // The leading space makes this a different password, so the answer is 401 and not 400.
    const a = await s.call('/api/login', { body: { username: 'demo', password: ` ${DEMO_PASSWORD}` } });
    assert.equal(a.status, 401);
  });

  it('answers the user record, and the guest record without a valid token', async () => {
    const token = await s.login();
    const me = await s.call('/api/me', { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.username, 'demo');
    assert.notEqual(me.body.guest, true);
    assert.equal(typeof me.body.unread, 'number');
    assert.equal(typeof me.body.daily_reports, 'number');
    // 43 times x has the length and alphabet of a real token but belongs to no session; the last
    // one does not even have the shape.
    for (const t of [undefined, 'x'.repeat(43), 'not a token']) {
      const g = await s.call('/api/me', { token: t });
      assert.equal(g.status, 200);
      // The deep comparison also fails if the guest record carries any further field.
      assert.deepEqual(g.body, { guest: true });
    }
  });

  it('revokes the token on logout', async () => {
    const token = await s.login();
    // Shows that the token opens this route before logout, so the 401 below is the work of the
    // logout.
    assert.equal((await s.call('/api/me/data', { token })).status, 200);
    const out = await s.call('/api/logout', { body: {}, token });
    assert.equal(out.status, 200);
    // A revoked token turns the caller into a guest on /api/me, while /api/me/data refuses it.
    assert.deepEqual((await s.call('/api/me', { token })).body, { guest: true });
    const after = await s.call('/api/me/data', { token });
    assert.equal(after.status, 401);
    assert.ok(isPersian(after.body.detail));
    // Another session of the same user stays.
    const other = await s.login();
    assert.equal((await s.call('/api/me', { token: other })).body.username, 'demo');
  });
});

describe('accounts from outside', () => {
  it('makes the demo user with a random password shown once when none is set', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-demo-'));
    const database = await testDatabase();
    // Both servers below are built from these same options, so the second one finds the data the
    // first one left.
    const opts = {
      market: testMarket(),
      dataDir: dir,
      databaseUrl: database.url,
      scryptN: SCRYPT_N,
      tickMs: 0,
      demoPassword: undefined,
      webDir: dir,
      port: 0,
      host: '127.0.0.1',
    };
    try {
      const first = await buildServer(opts);
      const shown = first.demoPassword;
      assert.ok(shown && shown.length >= 12);
      const row = await first.db
        .selectFrom('users')
        .select('pass_hash')
        .where('username', '=', 'demo')
        .executeTakeFirstOrThrow();
      // The password shown at the first start must not be readable in the stored hash.
      assert.ok(!row.pass_hash.includes(shown));
      await first.close();
      const second = await buildServer(opts);
      // The demo user exists by now, so no new password is made or shown; the sign-in below proves
      // the first one still holds.
      assert.equal(second.demoPassword, undefined);
      const res = await second.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: 'demo', password: shown },
      });
      assert.equal(res.statusCode, 200);
      await second.close();
    } finally {
      // Runs after a failed assertion too, so no test database or folder is left behind.
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('adds a user from the command line, the password read from standard input', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-cli-'));
    const database = await testDatabase();
    try {
      // The keys after the spread win over values of the same name in the environment the tests
      // run in.
      const env = {
        ...process.env,
        TARVIK_DATA_DIR: dir,
        TARVIK_DATABASE_URL: database.url ?? '',
        TARVIK_SCRYPT_N: String(SCRYPT_N),
      };
      const script = path.join(__dirname, '..', 'src', 'userAdd.ts');
      // Runs the real script in a process of its own. The input ends in a newline, which
      // readPassword cuts off, so the sign-in below uses the password without it.
      const run = spawnSync(process.execPath, ['--import', 'tsx', script, 'نازنین'], {
        input: 'a secret pass\n',
        env,
        encoding: 'utf8',
      });
      // The script's error output serves as the assertion message, so a failed run explains
      // itself.
      assert.equal(run.status, 0, run.stderr);
      assert.ok(!run.stdout.includes('a secret pass'));
      const again = spawnSync(process.execPath, ['--import', 'tsx', script, 'نازنین'], {
        input: 'a secret pass\n',
        env,
        encoding: 'utf8',
      });
      // The name is taken by the first run, so the second must fail rather than replace the
      // account.
      assert.notEqual(again.status, 0);
      // Starts on the folder and database the script was given, to show that the account it wrote
      // can sign in to the service.
      const s = await buildServer({
        market: testMarket(),
        dataDir: dir,
        databaseUrl: database.url,
        scryptN: SCRYPT_N,
        tickMs: 0,
        webDir: dir,
        demoPassword: 'demo-pass-123',
      });
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: 'نازنین', password: 'a secret pass' },
      });
      assert.equal(res.statusCode, 200);
      await s.close();
    } finally {
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
