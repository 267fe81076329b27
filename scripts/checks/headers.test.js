// The service as a browser and the app meet it: every answer carries the security headers, no cookie
// leaves it without HttpOnly, personal answers are not cached, and neither the password nor the token is logged.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const PASSWORD = 'check-headers-pass-1';

let service;
let base;
/**
 * Gathers stdout and stderr from the start of the service on; it explains a failed start and is
 * searched by the last test for the password and the token.
 */
let log = '';
let dataDir;
let webDir;

/**
 * Port 0 makes the system choose an unused port. The promise resolves only once the probe has
 * closed, so the service can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP answer counts as up, whatever its status, because fetch rejects only when no answer
 * arrives. It tries again every 200 ms and gives up at the deadline, or earlier when the process
 * has already exited, with the log in the error.
 */
async function waitUntilUp(deadline) {
  for (;;) {
    try {
      await fetch(`${base}/api/live`);
      return;
    } catch {
      if (Date.now() > deadline || service.exitCode !== null) throw new Error(`the service did not start:\n${log}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-headers-data-'));
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-headers-web-'));
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><html dir="rtl"><body><div id="root"></div></body></html>',
  );
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // The settings come after process.env, so they win over values in the developer's shell. The
  // host and port must agree with `base`, and the password with the one signIn() sends.
  service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      TARVIK_HOST: '127.0.0.1',
      TARVIK_PORT: String(port),
      TARVIK_DATA_DIR: dataDir,
      TARVIK_WEB_DIR: webDir,
      TARVIK_DEMO_PASSWORD: PASSWORD,
      TARVIK_SCRYPT_N: '1024',
      TARVIK_REPORT_SECONDS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the service from stalling on a full pipe buffer.
  service.stdout.on('data', (chunk) => (log += chunk));
  service.stderr.on('data', (chunk) => (log += chunk));
  await waitUntilUp(Date.now() + 60_000);
});

// This runs even when the set-up failed halfway, so the service and either folder may still be
// undefined.
after(() => {
  service?.kill('SIGTERM');
  for (const dir of [dataDir, webDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call makes a new sign-in and returns the token from the JSON body; the tests send it back
 * as a Bearer header.
 */
async function signIn() {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: PASSWORD, app: true }),
  });
  assert.equal(answer.status, 200, 'the demo user signs in');
  const { token } = await answer.json();
  assert.equal(typeof token, 'string');
  return token;
}

/**
 * Requested without a token, so personal paths such as /api/me are covered in their signed-out
 * form. '/s/%E0%A4%A' ends in an escape with one hex digit, which cannot be decoded: the headers
 * must be there on the answer to a malformed address too, as on an unknown page and a refused
 * sign-in.
 */
const PAGES = [
  ['GET', '/'],
  ['GET', '/stocks'],
  ['GET', '/archive'],
  ['GET', `/s/${encodeURIComponent('فولاد')}`],
  ['GET', '/s/%E0%A4%A'],
  ['GET', '/app/'],
  ['GET', '/app/s/x'],
  ['GET', '/api/live'],
  ['GET', '/api/me'],
  ['GET', '/api/me/data'],
  ['GET', `/api/stock/${encodeURIComponent('فولاد')}/live`],
  ['GET', '/api/search?q=%D9%81&n=6'],
  ['GET', '/no-such-page'],
  ['POST', '/api/login'],
];

test('every answer carries a content security policy, nosniff and frame denial', async () => {
  for (const [method, page] of PAGES) {
    // With redirect set to manual, a redirect is judged by its own headers; followed, it would
    // show only those of its target.
    const answer = await fetch(base + page, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify({ username: 'demo', password: 'wrong-password' }) : undefined,
      redirect: 'manual',
    });
    const where = `${method} ${page} (${answer.status})`;
    const csp = answer.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'self'/, `${where}: a default source`);
    assert.match(csp, /frame-ancestors 'none'/, `${where}: no framing`);
    assert.match(csp, /object-src 'none'/, `${where}: no plugins`);
    // Takes the text between script-src and the next semicolon: "script-src 'self'; object-src
    // 'none'" gives "'self'". The ban on inline code and wildcards thus applies to scripts alone,
    // and other directives may differ.
    const scripts = (csp.match(/script-src ([^;]*)/) ?? [, ''])[1];
    assert.doesNotMatch(scripts, /unsafe-eval|unsafe-inline|\*/, `${where}: scripts only from the service itself`);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', where);
    assert.equal(answer.headers.get('x-frame-options'), 'DENY', where);
    if (page.startsWith('/api/'))
      assert.match(answer.headers.get('cache-control') ?? '', /no-store/, `${where}: not cached`);
    // getSetCookie() gives one entry per cookie, so one without HttpOnly cannot hide behind
    // another that has it.
    for (const cookie of answer.headers.getSetCookie())
      assert.match(cookie, /;\s*HttpOnly/i, `${where}: cookie ${cookie}`);
    // Reading the body to its end frees the connection for the next request.
    await answer.arrayBuffer();
  }
});

test('a signed-in answer is personal: no cookie without HttpOnly, never cached, and the token never comes back in a header', async () => {
  const token = await signIn();
  for (const page of ['/api/me', '/api/me/data', '/api/me/notifications']) {
    const answer = await fetch(base + page, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(answer.status, 200, page);
    assert.match(answer.headers.get('cache-control') ?? '', /no-store/, page);
    for (const cookie of answer.headers.getSetCookie()) assert.match(cookie, /;\s*HttpOnly/i, `${page}: ${cookie}`);
    for (const [name, value] of answer.headers)
      assert.ok(!value.includes(token), `${page}: header ${name} carries the token`);
    await answer.arrayBuffer();
  }
});

test('the service logs neither the password nor a token', async () => {
  const token = await signIn();
  await (await fetch(`${base}/api/me`, { headers: { Authorization: `Bearer ${token}` } })).arrayBuffer();
  // Puts the token into the address, where a log of request URLs would show it. The status is not
  // checked, since only the log matters here.
  await (await fetch(`${base}/api/me?token=${token}`)).arrayBuffer();
  // The log arrives through a pipe after the answers do; the pause lets the last lines come in
  // before they are searched.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // An empty log would pass both checks below without proving anything.
  assert.ok(log.length > 0, 'the service writes a log');
  assert.ok(!log.includes(PASSWORD), 'the password is in the log');
  assert.ok(!log.includes(token), 'a token is in the log');
});
