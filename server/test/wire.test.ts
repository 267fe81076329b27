// The routes' schemas are the wire: an answer that does not match its schema does not leave, the OpenAPI document
// names every route the app asks for, and the answers sent as prepared bytes match the schemas that describe them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { LivePayload, StockLive, type SearchHit, type TSchema } from '@tarvik/contract';
import { Value } from '@sinclair/typebox/value';
import { TEXT } from '../src/http';
import type { Market } from '../src/market/types';
import { signedIn, start, testMarket, type TestService } from './helpers';

/**
 * Serves both as the stubbed hit and as the expected answer, so the 200 case proves that a hit
 * fitting the schema arrives with no field dropped or changed.
 */
const GOOD: SearchHit = { symbol: 'کروی', name: 'کروی', sector: 'فلزات', last: 100, chg: 1, has_report: false };

/** The test market, with search answering `hit` as it stands. */
function searchingFor(hit: Record<string, unknown>): Market {
  const real = testMarket();
  // Only `search` is replaced; every other property is read from the real test market, so the
  // service starts and runs on it as usual.
  return new Proxy(real, {
    get(target, key) {
      // The query is ignored, so the `q=x` sent below need not match any symbol for the hit to
      // come back.
      if (key === 'search') return () => [hit];
      // The target is passed as the receiver too, so a getter runs with the real market as `this`
      // and not the proxy.
      const value = Reflect.get(target, key, target) as unknown;
      // Binding keeps `this` on the real object when the service calls a method through the proxy;
      // private fields, for one, cannot be reached through a proxy. Calls the market makes on
      // itself therefore bypass the stub.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('an answer is written by its schema', () => {
  // Taking `name` out by destructuring leaves the key absent, not present with undefined, and
  // leaves GOOD itself untouched.
  const { name: _left, ...nameless } = GOOD;
  const cases: [string, Record<string, unknown>, number][] = [
    ['a hit as the schema says', GOOD, 200],
    ['a number field holding a text', { ...GOOD, last: 'n/a' }, 500],
    ['a field the schema requires left out', nameless, 500],
  ];
  // Each case starts a service of its own, since the stubbed market is handed over at start; the
  // `finally` stops it even when an assertion fails.
  for (const [what, hit, status] of cases)
    it(`${what}: ${status}`, async () => {
      const s = await start({ market: searchingFor(hit) });
      try {
        const a = await s.call('/api/search?q=x');
        assert.equal(a.status, status, a.text);
        // A hit that breaks the schema must yield the general internal-error text alone. As the
        // whole body is compared, an answer that also carried the faulty hit would fail.
        if (status === 200) assert.deepEqual(a.body, { items: [GOOD] });
        else assert.deepEqual(a.body, { detail: TEXT.internal });
      } finally {
        await s.stop();
      }
    });
});

/**
 * Two levels up from `server/test`: the directory that holds both `server` and the app's `src`,
 * which appRequests walks.
 */
const ROOT = path.resolve(__dirname, '..', '..');

// The app's client calls by method: `del` is DELETE, `upload` is a POST of a form.
const METHOD_OF: Record<string, string> = { get: 'get', post: 'post', del: 'delete', upload: 'post' };

/**
 * The paths the app's own code asks for, each "${…}" of theirs written "{}", with the method where the path is
 * given straight to one of the client's calls (a path kept in a constant is sent by more than one).
 */
function appRequests(): Map<string, Set<string>> {
  // Keyed by normalised path. An empty set means the path was seen but no method could be tied to
  // it, so only its presence in the document is checked.
  const found = new Map<string, Set<string>>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Test directories are skipped, as are `.test` files below, so a path that only a test
        // mentions does not have to be a real route.
        if (!/^(__tests__|__fuzz__|__fixtures__|testing)$/.test(entry.name)) walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(full, 'utf8');
        // The call is optional in the pattern, so a bare quoted path matches as well. The path
        // ends at the closing quote or at a `?`, which drops the query: get(`/api/search?q=…`)
        // gives the call `get` and the path `/api/search`. This pass must come before the
        // `request(…)` one, which adds methods only to paths already found.
        for (const [, call, url] of text.matchAll(
          /(?:\b(get|post|del|upload)\s*(?:<[^>(]*>)?\(\s*)?['"`](\/api\/[^'"`?]*)/g,
        )) {
          // `/api/stock/${sym}/live` becomes `/api/stock/{}/live`. The tail of the pattern
          // swallows the closing marks of an object inside a call, so `${f({ a })}` also shrinks
          // to a single `{}`.
          const asked = url.replace(/\$\{[^}]*\}+\)*\}?/g, '{}');
          const methods = found.get(asked) ?? new Set<string>();
          // The set found earlier is stored again, so methods from several files add up under one
          // path.
          found.set(asked, methods);
          if (call) methods.add(METHOD_OF[call]);
        }
        // A call that names its method itself: request('/api/…', { method: 'DELETE', … }).
        for (const [, url, method] of text.matchAll(/\brequest\(\s*'(\/api\/[^']*)',\s*\{\s*method:\s*'([A-Z]+)'/g))
          found.get(url)?.add(method.toLowerCase());
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  return found;
}

describe('the OpenAPI document', () => {
  const ctx = signedIn();
  let doc: { openapi: string; paths: Record<string, Record<string, { parameters: { name: string }[] }>> };
  before(async () => {
    const a = await ctx.s.call('/api/openapi.json');
    assert.equal(a.status, 200);
    doc = a.body as typeof doc;
  });

  it('lists every route the app asks for, by the method it sends', () => {
    // "/api/me/docs/{sym}" and "/api/me/docs/{id}" are one path to the app.
    const listed = new Map<string, string[]>();
    for (const [p, methods] of Object.entries(doc.paths)) {
      const asked = p.replace(/\{[^}]+\}/g, '{}');
      // Methods are appended, not assigned: the document's POST on `/api/me/docs/{sym}` and DELETE
      // on `/api/me/docs/{id}` both land under `/api/me/docs/{}`, where assigning would keep only
      // the later one.
      listed.set(asked, [...(listed.get(asked) ?? []), ...Object.keys(methods)]);
    }
    const asked = appRequests();
    // Guards against an empty pass: if the scan found nothing, `missing` would be empty too and
    // the test would succeed without comparing anything. The next assertion does the same for
    // methods.
    assert.ok(asked.size > 10, `the app's paths were not found: ${[...asked.keys()].join(' ')}`);
    assert.ok(
      [...asked.values()].some((m) => m.has('delete')),
      'no method was read from the app',
    );
    // An unlisted path is reported by itself, a listed one once per method it lacks: if the app
    // sends DELETE to a path listed with only `get`, the entry reads `delete` and the path. The
    // comparison runs one way, so routes the app never asks for are no fault here.
    const missing = [...asked].flatMap(([p, methods]) =>
      !listed.has(p) ? [p] : [...methods].filter((m) => !listed.get(p)?.includes(m)).map((m) => `${m} ${p}`),
    );
    assert.deepEqual(missing, []);
  });

  it("carries the routes' schemas: what a route takes and what it answers", () => {
    const search = doc.paths['/api/search'].get as unknown as {
      parameters: { name: string; in: string; required: boolean }[];
      responses: Record<string, { content: Record<string, { schema: { properties: Record<string, unknown> } }> }>;
    };
    // Arrays are compared in order, so moving `n` before `q` in the route's schema would fail this
    // as surely as changing which one is required.
    assert.deepEqual(
      search.parameters.map((p) => [p.name, p.in, p.required]),
      [
        ['q', 'query', true],
        ['n', 'query', false],
      ],
    );
    assert.deepEqual(Object.keys(search.responses['200'].content['application/json'].schema.properties), ['items']);
    assert.ok(doc.paths['/api/stock/{sym}/live'].get.parameters.some((p) => p.name === 'sym'));
    // The upload is a form read as it streams: the document names its fields all the same.
    const upload = doc.paths['/api/me/docs/{sym}'].post as unknown as {
      requestBody: { content: Record<string, { schema: { properties: Record<string, { enum?: string[] }> } }> };
    };
    const form = upload.requestBody.content['multipart/form-data'].schema.properties;
    assert.deepEqual(Object.keys(form), ['file', 'kind', 'title', 'period', 'note']);
    // The optional chaining turns a missing enum into a failed assertion instead of a TypeError.
    assert.ok(form.kind.enum?.includes('statement'));
  });
});

describe('the answers sent as prepared bytes match their schemas', () => {
  let s: TestService;
  // Both cases read from one service, without a token, so they also need these routes to answer a
  // client that has not signed in.
  before(async () => {
    s = await start();
  });
  after(() => s.stop());

  const cases: [string, TSchema][] = [
    ['/api/live', LivePayload],
    [`/api/stock/${encodeURIComponent('کروی')}/live`, StockLive],
  ];
  for (const [url, schema] of cases)
    it(url, async () => {
      const a = await s.call(url);
      assert.equal(a.status, 200);
      // Value.Errors yields faults lazily, so they are spread into an array first; at most five
      // are compared, which keeps a failure readable when one wrong field repeats across many
      // items.
      const faults = [...Value.Errors(schema, a.body)].map((e) => `${e.path}: ${e.message}`);
      assert.deepEqual(faults.slice(0, 5), []);
      // The check finds a fault where there is one.
      assert.ok(!Value.Check(schema, { ...a.body, market_open: 'yes' }));
    });
});

describe("a request its schema turns away gets the route's own refusal", () => {
  const ctx = signedIn();
  const SYM = 'کروی';
  // The raw symbol goes into JSON bodies, the encoded one into paths.
  const S = encodeURIComponent(SYM);
  const NOT_A_NUMBER = 'برای این هشدار یک عدد درست بنویس';
  // The lower bound is open and the upper one closed: 0 and 100.5 are refused below, while 0.01
  // and 100 are taken.
  const CHANGE_OUT_OF_RANGE = 'درصد هشدار باید بیشتر از 0 و تا 100 باشد';
  const PRICE_NOT_POSITIVE = 'قیمت هشدار باید بیشتر از صفر باشد';
  // The limit itself is allowed: 1e13 is taken and 1e13 + 1 refused. Both are far below 2^53, so
  // the difference of one survives as a double and through JSON.
  const PRICE_TOO_HIGH = 'قیمت هشدار باید تا 10,000,000,000,000 ریال باشد';
  // The escape is a zero-width non-joiner, invisible in an editor; the text must match the route's
  // character for character, so it cannot be dropped.
  const BAD_SINCE = 'شماره\u200cی «since» باید عددی درست باشد';
  const BAD_TOKEN = 'نشانه\u200cی اعلان این گوشی درست نیست';
  // An undefined value leaves the key out while null is sent as null, so a missing value and an
  // explicit null are tested as two different requests.
  const alert = (kind: unknown, value?: unknown) => ({ symbol: SYM, kind, ...(value === undefined ? {} : { value }) });
  const refused = (detail: string) => ({ detail });
  // A version that names no analysis is no fault of the phone's: the answer is "no such analysis".
  const NO_ANALYSIS = {};
  // Each row holds url, method, body, status and the whole expected answer. Malformed ids get the
  // "not found" text of their own route, not a format error. For `since`, 16 digits are refused
  // and 15 taken, even though the 16-digit number here would still fit a double exactly. Document
  // ids fail at 23 and 25 characters, and at 24 in upper-case hex.
  const cases: [string, string, unknown, number, Record<string, unknown>][] = [
    ['/api/login', 'POST', { username: 5, password: 'x' }, 400, refused(TEXT.loginFields)],
    ['/api/login', 'POST', { username: 'demo' }, 400, refused(TEXT.loginFields)],
    [
      '/api/me/lots',
      'POST',
      { symbol: SYM, qty: 1.5, price: 100 },
      400,
      refused('تعداد سهم باید عددی درست و بیشتر از صفر باشد'),
    ],
    [
      '/api/me/lots',
      'POST',
      { symbol: SYM, qty: '5', price: 100 },
      400,
      refused('تعداد سهم باید عددی درست و بیشتر از صفر باشد'),
    ],
    ['/api/me/lots', 'POST', { symbol: SYM, qty: 5, price: 0 }, 400, refused('قیمت خرید باید عددی بیشتر از صفر باشد')],
    ['/api/me/lots', 'POST', { symbol: 7, qty: 5, price: 100 }, 404, refused(TEXT.unknownSymbol)],
    ['/api/me/alerts', 'POST', { symbol: SYM }, 400, refused('این نوع هشدار شناخته نیست')],
    ['/api/me/alerts', 'POST', alert('price_sideways', 5), 400, refused('این نوع هشدار شناخته نیست')],
    ['/api/me/alerts', 'POST', alert('price_above', '9'), 400, refused(NOT_A_NUMBER)],
    ['/api/me/alerts', 'POST', alert('price_above'), 400, refused(NOT_A_NUMBER)],
    ['/api/me/alerts', 'POST', alert('change_up', null), 400, refused(NOT_A_NUMBER)],
    ['/api/me/alerts', 'POST', alert('price_below', 0), 400, refused(PRICE_NOT_POSITIVE)],
    ['/api/me/alerts', 'POST', alert('price_above', -5), 400, refused(PRICE_NOT_POSITIVE)],
    ['/api/me/alerts', 'POST', alert('price_above', 1e13 + 1), 400, refused(PRICE_TOO_HIGH)],
    ['/api/me/alerts', 'POST', alert('change_up', 0), 400, refused(CHANGE_OUT_OF_RANGE)],
    ['/api/me/alerts', 'POST', alert('change_down', 100.5), 400, refused(CHANGE_OUT_OF_RANGE)],
    ['/api/me/alerts', 'POST', alert('change_down', 1e14), 400, refused(CHANGE_OUT_OF_RANGE)],
    ['/api/me/watch', 'POST', {}, 404, refused(TEXT.unknownSymbol)],
    ['/api/search?q=x&n=many', 'GET', undefined, 400, refused(TEXT.badRequest)],
    ...['abc', '', '-1', '1e3', '1234567890123456', '1&since=2', '%EF%BC%91'].map((since): (typeof cases)[number] => [
      `/api/me/notifications?since=${since}`,
      'GET',
      undefined,
      400,
      refused(BAD_SINCE),
    ]),
    ...['0', '01', 'abc', '-1', '1.0', '1234567890123456', '%D9%A1'].flatMap((id): (typeof cases)[number][] => [
      [`/api/me/lots/${id}`, 'DELETE', undefined, 404, refused('این خرید پیدا نشد')],
      [`/api/me/alerts/${id}`, 'DELETE', undefined, 404, refused('این هشدار پیدا نشد')],
    ]),
    ...['abc', '0123456789ABCDEF01234567', '0123456789abcdef0123456', '0123456789abcdef012345678'].map(
      (id): (typeof cases)[number] => [`/api/me/docs/${id}`, 'DELETE', undefined, 404, refused('این مدرک پیدا نشد')],
    ),
    ...['', 'v=', 'v=abc', 'v=1234567890', 'v=-1', 'v=1&v=2', 'v=%D9%A1'].map((query): (typeof cases)[number] => [
      `/api/me/report/${S}?${query}`,
      'GET',
      undefined,
      200,
      NO_ANALYSIS,
    ]),
    ...[
      { token: 'abc' },
      { token: 'ExponentPushToken[short]' },
      { token: 'ExponentPushToken[abcdefghij]\n' },
      { token: 'ExponentPushToken[abcdefghij' },
      { token: 'ExpoPushToken[abcdéfghij]' },
      { token: 7 },
      {},
      [],
    ].flatMap((body): (typeof cases)[number][] => [
      ['/api/me/push', 'POST', body, 400, refused(BAD_TOKEN)],
      ['/api/me/push', 'DELETE', body, 400, refused(BAD_TOKEN)],
      ['/api/me/push/test', 'POST', body, 400, refused(BAD_TOKEN)],
    ]),
  ];
  for (const [url, method, body, status, answer] of cases)
    it(`${method} ${url} ${JSON.stringify(body ?? {})}: ${status}`, async () => {
      // The body goes out as it stands, wrong types included, with a valid session's token, so a
      // refusal comes from the request's content and not from a missing sign-in.
      const a = await ctx.s.call(url, { method, token: ctx.token, body });
      assert.equal(a.status, status, a.text);
      assert.deepEqual(a.body, answer);
    });

  // The bounds stop where the refusals say they do, and a kind that takes no value takes any number.
  const taken: [string, string, unknown][] = [
    ['/api/me/alerts', 'POST', alert('price_above', 1e13)],
    ['/api/me/alerts', 'POST', alert('change_up', 100)],
    ['/api/me/alerts', 'POST', alert('change_down', 0.01)],
    ['/api/me/alerts', 'POST', alert('buy_queue', -5)],
    ['/api/me/alerts', 'POST', alert('codal', null)],
    ['/api/me/alerts', 'POST', alert('sell_zone')],
    ['/api/me/notifications?since=0', 'GET', undefined],
    ['/api/me/notifications?since=123456789012345', 'GET', undefined],
    ['/api/me/push', 'POST', { token: 'ExpoPushToken[abcd_EF-12]' }],
    ['/api/me/push', 'DELETE', { token: 'ExponentPushToken[abcdefgh]' }],
  ];
  // Only the status is checked. The push DELETE names a token that this list never registers, and
  // 200 is expected all the same.
  for (const [url, method, body] of taken)
    it(`${method} ${url} ${JSON.stringify(body ?? {})}: taken`, async () => {
      const a = await ctx.s.call(url, { method, token: ctx.token, body });
      assert.equal(a.status, 200, a.text);
    });
});
