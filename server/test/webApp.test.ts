import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { cacheControlOf } from '../src/webFiles';
import { start, type TestService } from './helpers';

type Got = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET whose body is kept as the bytes sent, not decoded. */
function get(base: string, pathname: string, headers: Record<string, string> = {}): Promise<Got> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // Only the headers passed in are added, and no Accept-Encoding is sent unless the caller gives
    // one. A call without GZIP thus stands for a browser that does not take it.
    const req = http.request({ host: url.hostname, port: url.port, path: pathname, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync };
const decoded = (got: Got): Buffer => (DECODE[String(got.headers['content-encoding'])] ?? ((b: Buffer) => b))(got.body);
const text = (got: Got): string => decoded(got).toString('utf8');

const SCRIPT = '_expo/static/js/web/index-a4800173863b099db74976eb46a6cc06.js';
const IMAGE = 'assets/node_modules/expo-router/assets/error.d1ea1496f9057eb392d5bbf3732a61b7.png';
const FONT = 'fonts/Estedad-Regular.ttf';
const GZIP = { 'Accept-Encoding': 'gzip, deflate, br' };
const ICON = Buffer.concat([Buffer.from([0, 0, 1, 0, 1, 0]), randomBytes(300)]);

describe('the web build as served', () => {
  let s: TestService;
  let web: string;
  // Four hundred nearly equal rows, so that gzip has much to gain.
  const script = `var market=${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ row: i, name: 'فولاد' })))};`;
  // Random bytes do not compress, and gzip would add its own header and trailer, so the packed
  // form would be larger than these 2000 bytes.
  const image = randomBytes(2000);
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    fs.writeFileSync(path.join(web, name), body);
  };

  before(async () => {
    s = await start();
    web = path.join(s.dir, 'dist');
    write('index.html', '<!DOCTYPE html><html lang="fa" dir="rtl"><body>APP one</body></html>');
    write(SCRIPT, script);
    // The export's brotli copy of the script; the other files have none.
    write(`${SCRIPT}.br`, brotliCompressSync(script));
    write(IMAGE, image);
    write(FONT, 'glyphs '.repeat(500));
    write('favicon.ico', ICON);
    await s.close();
    s = await start({ dataDir: s.dir, webDir: web });
  });
  after(() => s.stop());

  it('sends a script gzip-compressed to a browser that takes gzip, and as it is to one that does not', async () => {
    const packed = await get(s.base, `/app/${SCRIPT}`, { 'Accept-Encoding': 'gzip, deflate' });
    assert.equal(packed.status, 200);
    assert.equal(packed.headers['content-encoding'], 'gzip');
    assert.equal(packed.headers.vary, 'Accept-Encoding');
    assert.match(String(packed.headers['content-type']), /javascript/);
    assert.ok(packed.body.length < script.length / 4, `${packed.body.length} bytes`);
    assert.equal(gunzipSync(packed.body).toString('utf8'), script);

    const plain = await get(s.base, `/app/${SCRIPT}`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString('utf8'), script);
    assert.equal(plain.headers.etag, packed.headers.etag);
  });

  it("sends the export's brotli copy to a browser that takes brotli, gzip to one that takes only gzip, and the bytes to one that takes neither", async () => {
    const cases: [Record<string, string>, string | undefined][] = [
      [{ 'Accept-Encoding': 'gzip, deflate, br, zstd' }, 'br'],
      [{ 'Accept-Encoding': 'br;q=1, gzip;q=0.5' }, 'br'],
      [{ 'Accept-Encoding': 'gzip, deflate' }, 'gzip'],
      [{ 'Accept-Encoding': 'br;q=0, gzip' }, 'gzip'],
      [{ 'Accept-Encoding': 'identity' }, undefined],
      [{}, undefined],
    ];
    const tags = new Set<string>();
    for (const [headers, coding] of cases) {
      const got = await get(s.base, `/app/${SCRIPT}`, headers);
      const label = JSON.stringify(headers);
      assert.equal(got.status, 200, label);
      assert.equal(got.headers['content-encoding'], coding, label);
      assert.equal(got.headers.vary, 'Accept-Encoding', label);
      assert.equal(got.headers['cache-control'], 'public, max-age=31536000, immutable', label);
      assert.equal(text(got), script, label);
      if (coding === 'br')
        assert.ok(got.body.length < gzipSync(script, { level: 9 }).length, `${got.body.length} bytes`);
      tags.add(String(got.headers.etag));
    }
    // One file whatever its packing: a browser's tag is good for every form.
    assert.equal(tags.size, 1);
    // A file with no brotli copy beside it goes as gzip to the same browser.
    const font = await get(s.base, `/app/${FONT}`, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(font.headers['content-encoding'], 'gzip');
    assert.equal(text(font), 'glyphs '.repeat(500));
  });

  it('answers with the build alone: no link out of it, no file behind a trailing slash, no page for a missing asset', async () => {
    fs.writeFileSync(path.join(s.dir, 'secret.txt'), 'SECRET outside the build');
    fs.symlinkSync(path.join(s.dir, 'secret.txt'), path.join(web, 'escape.txt'));
    fs.symlinkSync(s.dir, path.join(web, 'outside'));
    for (const [pathname, status, shows] of [
      ['/app/escape.txt', 200, 'APP'],
      ['/app/outside/secret.txt', 200, 'APP'],
      [`/app/${FONT}/`, 200, 'APP'],
      ['/app/_expo/static/js/web/index-00000000000000000000000000000000.js', 404, 'پیدا نشد'],
      ['/app/assets/gone.0123456789abcdef0123456789abcdef.png', 404, 'پیدا نشد'],
      ['/app/stock/فولاد', 200, 'APP'],
      [`/app/${FONT}`, 200, 'glyphs'],
    ] as const) {
      const got = await get(s.base, encodeURI(pathname));
      assert.equal(got.status, status, pathname);
      assert.ok(text(got).includes(shows), `${pathname}: ${text(got).slice(0, 80)}`);
      assert.ok(!text(got).includes('SECRET'), pathname);
    }
  });

  it('answers an app address that is not valid percent-encoding with the Persian not-found page', async () => {
    for (const pathname of ['/app/s/%E0%A4%A', '/app/%']) {
      const got = await get(s.base, pathname);
      assert.equal(got.status, 400, pathname);
      assert.match(String(got.headers['content-type']), /^text\/html/, pathname);
      const page = text(got);
      assert.ok(page.includes('این نشانی پیدا نشد') && page.includes('dir="rtl"') && page.includes('href="/app/"'));
    }
    // The API keeps answering in JSON.
    const api = await get(s.base, '/api/stock/%E0%A4%A/live');
    assert.match(String(api.headers['content-type']), /^application\/json/);
  });

  it('sends an image that does not pack smaller as it is', async () => {
    const a = await get(s.base, `/app/${IMAGE}`, GZIP);
    assert.equal(a.status, 200);
    assert.equal(a.headers['content-encoding'], undefined);
    assert.equal(a.headers['content-type'], 'image/png');
    assert.deepEqual(a.body, image);
  });

  it("answers the origin's icon, which every browser asks for, from the build", async () => {
    const a = await get(s.base, '/favicon.ico');
    assert.equal(a.status, 200);
    assert.equal(a.headers['content-type'], 'image/x-icon');
    assert.deepEqual(a.body, ICON);
  });

  it('lets a browser keep the hashed files for good and has it ask again for the others', async () => {
    // 31536000 seconds is a year. That suits names that carry a hash, since changed content gets a
    // new name. The font and the page keep their names, so a browser must ask again. The last path
    // has no file of its own and is answered with the page.
    const cases: [string, string][] = [
      [`/app/${SCRIPT}`, 'public, max-age=31536000, immutable'],
      [`/app/${IMAGE}`, 'public, max-age=31536000, immutable'],
      [`/app/${FONT}`, 'no-cache'],
      ['/app/', 'no-cache'],
      ['/app/s/%D9%81%D9%88%D9%84%D8%A7%D8%AF', 'no-cache'],
    ];
    for (const [p, expected] of cases) {
      const a = await get(s.base, p, GZIP);
      assert.equal(a.status, 200, p);
      assert.equal(a.headers['cache-control'], expected, p);
      assert.match(String(a.headers.etag), /^W\/".+"$/, p);
    }
  });

  it('answers 304 with no body to a browser that holds the page, for every path that gives the page', async () => {
    const first = await get(s.base, '/app/', GZIP);
    assert.ok(text(first).includes('APP one'));
    // No file was written for /app/track or /app/missing.js; both give the page, so the page's tag
    // must match there too.
    for (const p of ['/app/', '/app/track', '/app/missing.js']) {
      const again = await get(s.base, p, { ...GZIP, 'If-None-Match': String(first.headers.etag) });
      assert.equal(again.status, 304, p);
      assert.equal(again.body.length, 0, p);
      assert.equal(again.headers['cache-control'], 'no-cache', p);
    }
    const other = await get(s.base, '/app/', { ...GZIP, 'If-None-Match': 'W/"an-older-build"' });
    assert.equal(other.status, 200);
  });

  it('serves a new build once it is written, not the copy kept of the old one', async () => {
    // Asked for first, so that the service has already served the old page when the file changes.
    const before = await get(s.base, '/app/');
    // The old and new page have the same length, so size cannot tell them apart and the file time
    // moved below has to. The font shrinks from 3500 bytes to 12.
    write('index.html', '<!DOCTYPE html><html lang="fa" dir="rtl"><body>APP two</body></html>');
    write(FONT, 'other glyphs');
    // A build made within the same clock tick still counts as new.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(web, 'index.html'), later, later);
    const page = await get(s.base, '/app/');
    assert.ok(text(page).includes('APP two'));
    assert.notEqual(page.headers.etag, before.headers.etag);
    assert.equal(text(await get(s.base, `/app/${FONT}`, GZIP)), 'other glyphs');
  });
});

// A name wrongly taken for hashed would be kept by browsers for a year, and they would miss later
// changes to it. The case face-1234 guards this: a short ending of digits after a hyphen is not a
// hash, while the bundler's names end in 32 hex digits.
it('tells a hashed name of the bundler from a name of our own', () => {
  const cases: [string, boolean][] = [
    ['_expo/static/js/web/index-a4800173863b099db74976eb46a6cc06.js', true],
    ['_expo/static/js/web/entry-aed18a88448f719f3a1fab3c76460dd7.js', true],
    ['assets/x/arrow_down.017bc6ba3fc25503e5eb5e53826d48a8.png', true],
    ['index.html', false],
    ['fonts/JetBrainsMono_700Bold.ttf', false],
    ['metadata.json', false],
    ['fonts/face-1234.ttf', false],
  ];
  for (const [name, hashed] of cases) {
    assert.equal(cacheControlOf(name), hashed ? 'public, max-age=31536000, immutable' : 'no-cache', name);
  }
});
