/*
 * Checks what the server sends back over HTTP: headers, status codes, Persian error texts, escaped
 * pages, files of the web app, and what ends up in its log. Requests whose exact path or headers
 * matter go through a bare HTTP helper, and the others through the service's own call helper,
 * which also parses the answer. Blocks that call signedIn share one server and token among their
 * tests, so a test that alters the server must put it back. The page and web app blocks start
 * their own servers, the latter twice on one data folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { esc, html } from '../src/pages/html';
import { DEMO_PASSWORD, isPersian, signedIn, start, type TestService } from './helpers';

const SYM = 'کروی';

/** A request sent with its path exactly as written, without the client's own clean-up. */
function raw(base: string, method: string, pathname: string, headers: Record<string, string> = {}, body?: string) {
  // Only the host and port are taken from the parsed URL. The path is handed over as a string,
  // because resolving it as a URL would shorten "/app/../tarvik.db" to "/tarvik.db" before it was
  // sent.
  const url = new URL(base);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, method, path: pathname, headers }, (res) => {
      // Chunks are joined as bytes and decoded once, since a Persian letter takes several bytes
      // and may be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

function assertSecure(headers: http.IncomingHttpHeaders, where: string): void {
  // String() turns a missing header into "undefined", so the checks below fail with the label in
  // where instead of a type error.
  const csp = String(headers['content-security-policy']);
  assert.match(csp, /default-src 'self'/, where);
  // The source list must end right after 'self', so "script-src 'self' 'unsafe-inline'" fails
  // here, although the same addition is expected for styles.
  assert.match(csp, /script-src 'self'(;|$)/, where);
  assert.match(csp, /style-src 'self' 'unsafe-inline'/, where);
  assert.match(csp, /font-src 'self'/, where);
  assert.match(csp, /connect-src 'self'/, where);
  assert.equal(headers['x-content-type-options'], 'nosniff', where);
  assert.equal(headers['x-frame-options'], 'DENY', where);
  assert.equal(headers['referrer-policy'], 'no-referrer', where);
  assert.equal(headers['set-cookie'], undefined, where);
}

/**
 * Climbing paths both plain and percent-encoded, SQL fragments, an encoded NUL, markup, and a lone
 * percent sign, which is not valid percent-encoding.
 */
const NASTY = [
  '../../etc/passwd',
  '..%2F..%2Ftarvik.db',
  '%2e%2e%2f%2e%2e%2ftarvik.db',
  "' OR 1=1 --",
  "x'; DROP TABLE users; --",
  '%00',
  '<script>alert(1)</script>',
  '%',
];

describe('answers and headers', () => {
  const ctx = signedIn();

  it('sends the security headers and no cookie on every kind of answer', async () => {
    // No token is sent, so the list mixes pages, market data, an unknown path and refused personal
    // answers.
    for (const p of [
      '/api/me',
      '/api/live',
      '/',
      '/nowhere',
      `/s/${encodeURIComponent(SYM)}`,
      '/app/',
      '/api/me/data',
    ]) {
      assertSecure((await raw(ctx.s.base, 'GET', p)).headers, p);
    }
  });

  it('answers the market without looking up the token sent with it, and still looks up a personal answer’s', async () => {
    const asked: string[] = [];
    const { sessions } = ctx.s;
    const userOf = sessions.userOf;
    // Replaces the lookup on the live sessions object with one that notes the token and then calls
    // the original. The original was detached from its object, so it is given sessions as its this
    // again.
    sessions.userOf = (token) => (asked.push(token), userOf.call(sessions, token));
    try {
      for (const p of ['/api/live', `/api/stock/${encodeURIComponent(SYM)}/live`, '/api/search?q=%D9%81', '/api/track'])
        assert.equal((await ctx.s.call(p, { token: ctx.token })).status, 200, p);
      assert.deepEqual(asked, []);
      assert.equal((await ctx.s.call('/api/me', { token: ctx.token })).status, 200);
      // The single entry proves that the replacement really is in use. Without it, the empty list
      // above would show nothing.
      assert.deepEqual(asked, [ctx.token]);
    } finally {
      // The other tests of this block use the same server, so the original goes back even when an
      // assertion fails.
      sessions.userOf = userOf;
    }
  });

  it('sends them on a market answer the client holds already (304), signed in or not', async () => {
    for (const p of ['/api/live', `/api/stock/${encodeURIComponent(SYM)}/live`])
      for (const token of [undefined, ctx.token]) {
        const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
        const where = `${p}${token ? ' signed in' : ''}`;
        const first = await raw(ctx.s.base, 'GET', p, headers);
        // Sends back the ETag just received, so the server can answer 304 without a body. The
        // headers must be present on that short answer too.
        const held = await raw(ctx.s.base, 'GET', p, { ...headers, 'if-none-match': String(first.headers.etag) });
        assert.equal(held.status, 304, where);
        assertSecure(held.headers, where);
      }
  });

  it('answers unknown paths and symbols with 404 and a Persian detail', async () => {
    for (const p of [
      '/nowhere',
      '/api/nothing',
      `/api/stock/${encodeURIComponent('ناموجود')}/live`,
      `/s/${encodeURIComponent('ناموجود')}`,
    ]) {
      const a = await ctx.s.call(p);
      assert.equal(a.status, 404, p);
      assert.ok(isPersian(a.body.detail), p);
    }
  });

  // An unknown path is answered like the known ones, so a caller without a valid token cannot tell
  // which paths exist.
  it('answers every path under /api/me/ without a valid token with 401, known or not', async () => {
    for (const [method, p] of [
      ['GET', '/api/me/data'],
      ['GET', '/api/me/notifications'],
      ['GET', '/api/me/notifications?since=0'],
      ['POST', '/api/me/notifications/read'],
      ['POST', '/api/me/watch'],
      ['DELETE', `/api/me/watch/${encodeURIComponent(SYM)}`],
      ['POST', '/api/me/alerts'],
      ['POST', '/api/me/lots'],
      ['DELETE', '/api/me/lots/1'],
      ['DELETE', '/api/me/alerts/1'],
      ['DELETE', '/api/me/alerts/fired'],
      ['GET', '/api/me/unknown/path'],
    ]) {
      for (const t of [undefined, 'A'.repeat(43)]) {
        // The POST bodies are empty objects, so the token has to be judged before the fields: a
        // complaint about a missing field would not be a 401.
        const a = await ctx.s.call(p, { method, token: t, ...(method === 'POST' ? { body: {} } : {}) });
        assert.equal(a.status, 401, `${method} ${p}`);
        assert.ok(isPersian(a.body.detail));
      }
    }
  });

  it('answers malformed JSON with 400 and an oversized body with 413', async () => {
    const bad = await raw(
      ctx.s.base,
      'POST',
      '/api/login',
      { 'Content-Type': 'application/json' },
      '{"username": "demo",',
    );
    assert.equal(bad.status, 400);
    assert.ok(isPersian(JSON.parse(bad.text).detail));
    // The padding alone is 200,000 characters. The symbol and the token are both valid, which
    // leaves the size as the reason for refusal.
    const big = JSON.stringify({ symbol: SYM, pad: 'x'.repeat(200_000) });
    const over = await raw(
      ctx.s.base,
      'POST',
      '/api/me/watch',
      { 'Content-Type': 'application/json', Authorization: `Bearer ${ctx.token}` },
      big,
    );
    assert.equal(over.status, 413);
    assert.ok(isPersian(JSON.parse(over.text).detail));
  });

  it('takes path-like and SQL-like text in every path and query parameter as plain text', async () => {
    const paths = (x: string): [string, string][] => [
      ['GET', `/api/stock/${x}/live`],
      ['GET', `/api/report/${x}`],
      ['POST', `/api/report/${x}`],
      ['DELETE', `/api/me/watch/${x}`],
      ['DELETE', `/api/me/lots/${x}`],
      ['DELETE', `/api/me/alerts/${x}`],
      ['GET', `/api/me/docs/${x}`],
      ['DELETE', `/api/me/docs/${x}`],
      ['GET', `/api/me/report/${x}?v=${x}`],
      ['GET', `/api/me/report/${encodeURIComponent(SYM)}?v=${x}`],
      ['POST', `/api/me/report/${x}`],
      ['GET', `/s/${x}`],
      ['GET', `/api/search?q=${x}&n=${x}`],
      ['GET', `/api/moghayese?s=${x}`],
      ['GET', `/api/me/notifications?since=${x}`],
      ['GET', `/app/${x}`],
    ];
    // Taken before and after all requests, so a statement that got through to the users table
    // would show as a difference.
    const users = () => ctx.s.db.selectFrom('users').select('username').orderBy('id').execute();
    const usersBefore = await users();
    for (const text of NASTY) {
      // Each text goes out in two spellings. The first is as written apart from spaces, which
      // Node's client does not allow in a path; the second is encoded once more, so "%2e" becomes
      // "%252e". With 8 texts and 16 routes that makes 256 requests.
      for (const x of [text.replace(/ /g, '%20'), encodeURIComponent(text)]) {
        for (const [method, p] of paths(x)) {
          const body = method === 'POST' ? '{}' : undefined;
          const headers: Record<string, string> = {
            Authorization: `Bearer ${ctx.token}`,
            ...(body ? { 'Content-Type': 'application/json' } : {}),
          };
          const a = await raw(ctx.s.base, method, p, headers, body);
          // Any status below 500 will do here, because some of these texts are valid input for a
          // route, such as a search.
          assert.ok(a.status < 500, `${method} ${p} → ${a.status} ${a.text.slice(0, 200)}`);
          assert.equal(a.headers['x-content-type-options'], 'nosniff', `${method} ${p}`);
          // JSON answers may quote the text back; a page never carries it as markup.
          if (String(a.headers['content-type']).includes('html'))
            assert.ok(!a.text.includes('<script>alert(1)</script>'), `${method} ${p} echoes markup`);
          else assert.match(String(a.headers['content-type']), /^application\/json/, `${method} ${p}`);
          // "root:" would come from a password file, and "SQLite format" is how an SQLite database
          // file begins.
          assert.ok(!a.text.includes('root:') && !a.text.includes('SQLite format'), `${method} ${p} leaks a file`);
          // Paths under /app/ are left out because their error is an HTML page, which JSON.parse
          // would reject.
          if (a.status >= 400 && !p.startsWith('/app/'))
            assert.ok(isPersian(JSON.parse(a.text).detail), `${method} ${p}`);
        }
      }
    }
    assert.deepEqual(await users(), usersBefore);
    // The token must still belong to the same user after all the DELETE and POST requests made
    // with it.
    assert.equal((await ctx.s.call('/api/me', { token: ctx.token })).body.username, 'demo');
  });

  // This block's server is started without a web build, so /app/ has nothing to serve and explains
  // that instead.
  it('says in a Persian page how to build the web app when it is missing', async () => {
    const a = await raw(ctx.s.base, 'GET', '/app/');
    assert.equal(a.status, 404);
    assert.match(String(a.headers['content-type']), /text\/html/);
    assert.ok(a.text.includes('npm run build:web'));
    assert.ok(a.text.includes('dir="rtl"'));
  });
});

describe('web pages', () => {
  let s: TestService;
  before(async () => {
    s = await start();
  });
  after(() => s.stop());

  it('serves the four pages right to left', async () => {
    // The last path writes the same symbol with the Arabic forms of kaf and yeh, which must lead
    // to a page as well.
    for (const p of ['/', '/stocks', '/archive', `/s/${encodeURIComponent(SYM)}`, `/s/${encodeURIComponent('كروي')}`]) {
      const a = await raw(s.base, 'GET', p);
      assert.equal(a.status, 200, p);
      assert.match(String(a.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.ok(a.text.startsWith('<!DOCTYPE html><html lang="fa" dir="rtl">'), p);
    }
    assert.ok((await raw(s.base, 'GET', '/stocks')).text.includes(SYM));
  });

  it('escapes every interpolated text', () => {
    // An ampersand in the input is escaped, but those of the new references are not escaped again:
    // "<" gives "&#60;" and not "&#38;#60;".
    assert.equal(esc(`<a href="x" onclick='y'>&\``), '&#60;a href=&#34;x&#34; onclick=&#39;y&#39;&#62;&#38;&#96;');
    const evil = '"><script>alert(1)</script>';
    // Puts the text in the three places a template takes it: an attribute, element content and an
    // array item. An unescaped quote followed by "><" would close the attribute and open a new
    // element.
    const out = html`<a title="${evil}">${evil}</a>${[evil]}`.text;
    assert.ok(!out.includes('<script>') && !out.includes('"><'));
  });
});

describe('the web app', () => {
  let s: TestService;
  let web: string;
  before(async () => {
    // The first server is started for its data folder. The build is written inside it, and a
    // second server then starts on the same folder with webDir set.
    s = await start();
    web = path.join(s.dir, 'dist');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><html lang="fa" dir="rtl"><body>APP</body></html>');
    fs.writeFileSync(path.join(web, '_expo', 'entry.js'), 'console.log(1)');
    // Closed and not stopped, since the folder with the new build is needed by the next start.
    await s.close();
    s = await start({ dataDir: s.dir, webDir: web });
  });
  after(() => s.stop());

  it('serves its files and answers index.html for any other path under /app/', async () => {
    const js = await raw(s.base, 'GET', '/app/_expo/entry.js');
    assert.equal(js.status, 200);
    assert.equal(js.text, 'console.log(1)');
    assert.match(String(js.headers['content-type']), /javascript/);
    // Even a missing .js file gets the index page with 200 and not a 404.
    for (const p of ['/app/', '/app/s/%D9%81%D9%88%D9%84%D8%A7%D8%AF', '/app/track', '/app/missing.js']) {
      const a = await raw(s.base, 'GET', p);
      assert.equal(a.status, 200, p);
      assert.ok(a.text.includes('APP'), p);
      assert.equal(a.headers['x-frame-options'], 'DENY');
    }
    // Node's client does not follow redirects, so the 302 itself can be checked.
    const bare = await raw(s.base, 'GET', '/app');
    assert.equal(bare.status, 302);
    assert.equal(bare.headers.location, '/app/');
  });

  it('never serves a file outside the build', async () => {
    // The build lies directly inside the data folder, so a single step up already leaves it. The
    // climb is written plainly, with encoded dots, with encoded slashes, and from a subfolder.
    for (const p of [
      '/app/../tarvik.db',
      '/app/%2e%2e/tarvik.db',
      '/app/..%2ftarvik.db',
      '/app/%2e%2e%2f%2e%2e%2fpackage.json',
      '/app/_expo/..%2f..%2ftarvik.db',
    ]) {
      const a = await raw(s.base, 'GET', p);
      assert.ok(!a.text.includes('SQLite format') && !a.text.includes('"name"'), p);
      // A 200 is acceptable only as the index page, which is what other paths under /app/ receive.
      if (a.status === 200) assert.ok(a.text.includes('APP'), p);
    }
  });
});

describe('what a browser and the app meet', () => {
  const log: string[] = [];
  // Logging is switched on for this server and its lines are collected in memory, where the last
  // test of the block reads them.
  const ctx = signedIn({ logger: true, logStream: { write: (line) => log.push(line) } });
  // "/s/%E0%A4%A" ends in an incomplete escape, so a path that cannot be decoded is covered too.
  // The login is sent with a wrong password.
  const PAGES: [string, string][] = [
    ['GET', '/'],
    ['GET', '/stocks'],
    ['GET', '/archive'],
    ['GET', `/s/${encodeURIComponent(SYM)}`],
    ['GET', '/s/%E0%A4%A'],
    ['GET', '/app/'],
    ['GET', '/app/s/x'],
    ['GET', '/api/live'],
    ['GET', '/api/me'],
    ['GET', '/api/me/data'],
    ['GET', `/api/stock/${encodeURIComponent(SYM)}/live`],
    ['GET', '/api/search?q=%D9%81&n=6'],
    ['GET', '/no-such-page'],
    ['POST', '/api/login'],
  ];

  it('gives every answer a policy without framing, plugins or foreign scripts, and keeps API answers out of caches', async () => {
    for (const [method, p] of PAGES) {
      const body = method === 'POST' ? JSON.stringify({ username: 'demo', password: 'wrong-password' }) : undefined;
      const a = await raw(ctx.s.base, method, p, body ? { 'Content-Type': 'application/json' } : {}, body);
      const where = `${method} ${p} (${a.status})`;
      const csp = String(a.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/, where);
      assert.match(csp, /object-src 'none'/, where);
      // The script part is cut out of the policy first, because style-src may hold 'unsafe-inline'
      // and would set off the check on the whole text.
      const scripts = (csp.match(/script-src ([^;]*)/) ?? ['', ''])[1];
      assert.doesNotMatch(scripts, /unsafe-eval|unsafe-inline|\*/, where);
      if (p.startsWith('/api/')) assert.match(String(a.headers['cache-control']), /no-store/, where);
      // An answer without cookies gives an empty list and passes; a cookie that is set must be
      // HttpOnly.
      for (const cookie of a.headers['set-cookie'] ?? []) assert.match(cookie, /;\s*HttpOnly/i, `${where}: ${cookie}`);
    }
  });

  it('keeps a signed-in answer personal: never cached, and the token never comes back in a header', async () => {
    for (const p of ['/api/me', '/api/me/data', '/api/me/notifications']) {
      const a = await ctx.s.call(p, { token: ctx.token });
      assert.equal(a.status, 200, p);
      assert.match(a.headers.get('cache-control') ?? '', /no-store/, p);
      // Looks through every header by value, so the token is found whatever the header is called.
      for (const [name, value] of a.headers) assert.ok(!value.includes(ctx.token), `${p}: header ${name}`);
    }
  });

  it('logs neither the password nor a token', async () => {
    await ctx.s.call('/api/me', { token: ctx.token });
    // The token goes in the query string here, as a logged request URL would carry it along.
    await ctx.s.call(`/api/me?token=${ctx.token}`);
    await ctx.s.call('/api/login', { body: { username: 'demo', password: 'wrong-password' } });
    // Joined into one text, so a token split between two writes is still found.
    const written = log.join('');
    assert.ok(!written.includes(DEMO_PASSWORD), 'the password is in the log');
    assert.ok(!written.includes(ctx.token), 'a token is in the log');
  });
});
