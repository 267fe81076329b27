import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createMarket } from '../src/market';
import type { Market } from '../src/market/types';
import { codingOf, pack, prepare, preparedOf, takesGzip, tagMatches, type Prepared } from '../src/prepared';
import { start, type TestService } from './helpers';

// A Tuesday in Tehran: 10:30 and 10:31 trade, 14:00 and 14:01 come after the close.
const OPEN = new Date('2026-12-22T07:00:00Z');
const OPEN_NEXT = new Date('2026-12-22T07:01:00Z');
const CLOSED = new Date('2026-12-22T10:30:00Z');
const CLOSED_NEXT = new Date('2026-12-22T10:31:00Z');

const FOOLAD = encodeURIComponent('فولاد');
const ROUTES = [
  ['/api/live', (m: Market) => m.live()],
  [`/api/stock/${FOOLAD}/live`, (m: Market) => m.stockLive('فولاد')],
] as const;

describe('request headers', () => {
  it('match a held tag weakly, in a list or as *', () => {
    // The W/ prefix plays no part in the comparison, but the quoted text must match whole: neither
    // abcd nor ab passes for abc.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['W/"abc"', true],
      ['"abc"', true],
      ['"x", W/"abc"', true],
      ['*', true],
      ['W/"abcd"', false],
      ['"ab"', false],
    ];
    for (const [header, expected] of cases) assert.equal(tagMatches(header, 'W/"abc"'), expected, String(header));
  });

  it('take gzip only where the client names it (or *) without q=0', () => {
    // Names compare without regard to case, q=0 and q=0.000 both mean no, and an entry for gzip
    // itself outranks *, so `*, gzip;q=0` is a refusal.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['identity', false],
      ['gzip', true],
      ['gzip, deflate, br', true],
      ['br;q=1.0, GZIP;q=0.5', true],
      ['gzip;q=0', false],
      ['gzip;q=0.000', false],
      ['*', true],
      ['*;q=0', false],
      ['*, gzip;q=0', false],
      ['deflate', false],
    ];
    for (const [header, expected] of cases) assert.equal(takesGzip(header), expected, String(header));
  });

  it('pick the packed form the client weighs highest, brotli on a tie, and only forms smaller than the bytes', async () => {
    const text = Buffer.from('بازار '.repeat(200));
    const gzipOnly = await pack(text);
    const both = { ...gzipOnly, brotli: brotliCompressSync(text) };
    const brotliNoSmaller = { ...gzipOnly, brotli: Buffer.concat([text, text]) };
    const cases: [string | undefined, Prepared, 'br' | 'gzip' | undefined][] = [
      ['gzip, deflate, br, zstd', both, 'br'],
      ['br', both, 'br'],
      ['BR;q=0.5, gzip', both, 'gzip'],
      ['br;q=0.8, gzip;q=0.8', both, 'br'],
      ['br;q=0, gzip', both, 'gzip'],
      ['*', both, 'br'],
      ['*;q=0.5, gzip', both, 'gzip'],
      ['br', gzipOnly, undefined],
      ['gzip, br', gzipOnly, 'gzip'],
      ['gzip, br', brotliNoSmaller, 'gzip'],
      ['identity', both, undefined],
      ['deflate', both, undefined],
      [undefined, both, undefined],
    ];
    for (const [header, bytes, expected] of cases) assert.equal(codingOf(bytes, header), expected, String(header));
  });
});

describe('prepared bytes', () => {
  it('are the JSON text, its gzip and brotli forms and a tag that follows the content alone', async () => {
    const a = await prepare({ n: 1, t: 'بازار' });
    assert.equal(a.body.toString('utf8'), '{"n":1,"t":"بازار"}');
    assert.deepEqual(gunzipSync(a.gzip), a.body);
    assert.deepEqual(brotliDecompressSync(a.brotli ?? Buffer.alloc(0)), a.body);
    assert.equal((await prepare({ n: 1, t: 'بازار' })).etag, a.etag);
    assert.notEqual((await prepare({ n: 2, t: 'بازار' })).etag, a.etag);
    assert.match(a.etag, /^W\/"[\w-]+"$/);
  });

  it('are made once for one payload object, also for requests that come while it is packed', async () => {
    const payload = { n: 1, t: 'بازار' };
    // Both calls start before either is done, so the second must get the result of the packing
    // under way. Strict equality here means the very same object.
    const [a, b] = await Promise.all([preparedOf(payload), preparedOf(payload)]);
    assert.equal(a, b);
    // Reuse goes by object identity: an equal but separate payload is packed again.
    assert.notEqual(await preparedOf({ n: 1, t: 'بازار' }), a);
  });
});

describe('live answers over HTTP', () => {
  const market = createMarket({ seed: 7, fixedTime: OPEN.toISOString() });
  let s: TestService;
  before(async () => {
    s = await start({ market });
  });
  after(() => s.stop());

  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

  for (const [url, payloadOf] of ROUTES) {
    it(`${url}: brotli for a client that takes it, gzip for one that takes only gzip, the same JSON, every field kept`, async () => {
      market.stepTo(OPEN);
      const plain = await get(url);
      assert.equal(plain.statusCode, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.match(String(plain.headers['content-type']), /^application\/json/);
      assert.deepEqual(plain.json(), JSON.parse(JSON.stringify(payloadOf(market))));

      const zipped = await get(url, { 'accept-encoding': 'gzip, deflate' });
      const squeezed = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
      for (const [answer, coding, unpack] of [
        [zipped, 'gzip', gunzipSync],
        [squeezed, 'br', brotliDecompressSync],
      ] as const) {
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.headers['content-encoding'], coding);
        assert.equal(answer.headers.vary, 'Accept-Encoding');
        assert.equal(answer.headers['cache-control'], 'no-store');
        assert.deepEqual(unpack(answer.rawPayload), plain.rawPayload);
        assert.ok(answer.rawPayload.length < plain.rawPayload.length / 3, `${coding} shrinks the answer`);
        assert.equal(answer.headers.etag, plain.headers.etag);
      }
      assert.ok(squeezed.rawPayload.length < zipped.rawPayload.length, 'brotli is smaller than gzip');
    });

    it(`${url}: 304 with no body while the tag holds, a new answer after a step that moved prices`, async () => {
      market.stepTo(OPEN);
      const first = await get(url, { 'accept-encoding': 'gzip' });
      const tag = String(first.headers.etag);
      const again = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': tag });
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
      assert.equal(again.headers.etag, tag);

      market.stepTo(OPEN_NEXT);
      const moved = await get(url, { 'if-none-match': tag });
      assert.equal(moved.statusCode, 200);
      assert.notEqual(moved.headers.etag, tag);
      assert.deepEqual(moved.json(), JSON.parse(JSON.stringify(payloadOf(market))));
    });
  }

  it('keeps the live answer of a closed market from one minute to the next, dated at the close', async () => {
    market.stepTo(CLOSED);
    const first = await get('/api/live');
    market.stepTo(CLOSED_NEXT);
    // The clock has gone from 14:00 to 14:01, yet the tag must hold. That works only if the
    // payload is dated at the close, 12:30, and not by the clock.
    const next = await get('/api/live', { 'if-none-match': String(first.headers.etag) });
    assert.equal(next.statusCode, 304);
    const live = first.json() as { market_open: boolean; as_of: { date: string; time: string } };
    assert.equal(live.market_open, false);
    assert.equal(live.as_of.time, '12:30:00');
  });

  it('answers an unknown symbol with 404 and its Persian text, untagged', async () => {
    const answer = await get('/api/stock/nothing/live', { 'accept-encoding': 'gzip' });
    assert.equal(answer.statusCode, 404);
    assert.equal(answer.headers.etag, undefined);
    assert.equal(answer.json().detail, 'این نماد پیدا نشد');
  });
});
