/*
 * Sends the same requests to the service twice, over a real kept-alive connection and through
 * Fastify's inject, and requires both answers to match in status, headers and bytes. Both kinds of
 * answer pass through one reduction that drops the connection's own headers, and a comparison that
 * lets max-age differ by a second. The live polls go through many header variants and nearby
 * paths, once without a clock and once with steps on a clock. Further tests use a bare Fastify app
 * for the Cache-Control of each moment, compare the server's timeout settings with plain
 * Fastify's, and write raw bytes to a socket while the service stops.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { answersAhead } from '../src/ahead';
import { createMarket } from '../src/market';
import { preparedOf } from '../src/prepared';
import { serverTimeouts, DEFAULT_TIMEOUTS } from '../src/timeouts';
import { MARKET_TIME, start, type TestService } from './helpers';

// The apps poll /api/live on open connections; the service answers the plain poll before Fastify routes it. Whatever
// path it takes, a client must get what the route itself sends (Fastify's own answer, asked without a connection).

/** Request headers as sent, a name perhaps more than once. */
type Pairs = [string, string][];

/** The headers as Node gives them to the service: names in lower case, a repeated one joined with commas. */
function joined(headers: Pairs): Record<string, string> {
  const named: Record<string, string> = {};
  for (const [name, value] of headers) {
    const key = name.toLowerCase();
    // The pairs accept-encoding: gzip and Accept-Encoding: identity become one entry, "gzip,
    // identity", in the order they were sent.
    named[key] = key in named ? `${named[key]}, ${value}` : value;
  }
  return named;
}

/**
 * An answer reduced to what both ways of asking must agree on. The body stays a Buffer, still
 * compressed if it was sent so, because the comparison is of bytes and not of decoded JSON.
 */
type Seen = { status: number; headers: Record<string, string>; body: Buffer };

/** Headers that the HTTP server writes for the connection, not the answer. */
const OF_THE_CONNECTION = new Set(['date', 'connection', 'keep-alive']);

/**
 * Brings both sources to one shape: inject and the HTTP client may hold a header value as a
 * number, a string or an array, so each becomes text before it is compared. Undefined values are
 * left out, since deepEqual would count the key as a difference.
 */
function answerOf(status: number, headers: http.IncomingHttpHeaders | Record<string, unknown>, body: Buffer): Seen {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    if (!OF_THE_CONNECTION.has(name) && value !== undefined) kept[name] = String(value);
  return { status, headers: kept, body };
}

/** One request over a kept-alive connection, the way the apps send their polls. */
function overTheLine(agent: http.Agent, base: string, method: string, path: string, headers: Pairs) {
  const url = new URL(base);
  return new Promise<Seen>((resolve, reject) => {
    // The flat array of names and values keeps repeated headers and their letter case as given,
    // which an object could not. Because the headers are an array, the Host header is put in by
    // hand.
    const request = http.request(
      { agent, host: url.hostname, port: url.port, method, path, headers: [['host', url.host], ...headers].flat() },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves only at the end of the body. Reading it whole also frees the socket, which the
        // agent needs before it can send the next request on the same connection.
        response.on('end', () => resolve(answerOf(response.statusCode ?? 0, response.headers, Buffer.concat(chunks))));
      },
    );
    // Without this a refused or broken connection would raise an unhandled error event instead of
    // failing the test that waits.
    request.on('error', reject);
    request.end();
  });
}

/** The seconds of a public Cache-Control, which may tick over between two requests. */
const maxAge = (header: string | undefined) => Number(/^public, max-age=(\d+)$/.exec(header ?? '')?.[1] ?? NaN);

/**
 * Compares everything exactly except a public Cache-Control, which is taken out of both header
 * sets first. The label names the case in the failure message.
 */
function assertSame(line: Seen, route: Seen, where: string): void {
  assert.equal(line.status, route.status, where);
  const { 'cache-control': lineCache, ...lineRest } = line.headers;
  const { 'cache-control': routeCache, ...routeRest } = route.headers;
  assert.deepEqual(lineRest, routeRest, where);
  // With 4 on the route and 3 on the line the difference is 1 and passes; 4 and 2 fail. A line
  // header that is not of the public form gives NaN, and NaN <= 1 is false, so it fails too.
  if (routeCache?.startsWith('public')) assert.ok(Math.abs(maxAge(lineCache) - maxAge(routeCache)) <= 1, where);
  else assert.equal(lineCache, routeCache, where);
  assert.ok(line.body.equals(route.body), `${where}: the same bytes`);
}

const OPEN = new Date(MARKET_TIME);
/**
 * Percent-encoded in upper-case hex, as encodeURIComponent writes it; one of the paths below sends
 * the same symbol in lower-case hex.
 */
const FOOLAD = encodeURIComponent('فولاد');
/** The polls answered ahead once their step is packed. */
const POLLS = ['/api/live', `/api/stock/${FOOLAD}/live`];
const GZIP: [string, string] = ['accept-encoding', 'gzip'];
/**
 * One minute after OPEN, a different step for the market to move to.
 */
const OPEN_NEXT = new Date(OPEN.getTime() + 60_000);

// With 0 the title says no clock, with 5000 it says steps on a clock. Every test inside runs under
// both, each with its own market, service and agent.
for (const tickMs of [0, 5000]) {
  describe(`/api/live over a connection and as its route answers it (${tickMs ? 'steps on a clock' : 'no clock'})`, () => {
    const market = createMarket({ seed: 7, fixedTime: OPEN.toISOString() });
    let s: TestService;
    let token: string;
    // One socket at most, so the requests of a test follow each other on the same open connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    before(async () => {
      s = await start({ market, tickMs });
      token = await s.login();
    });
    after(async () => {
      // The kept-alive socket is closed from this side first, so that the service does not stop
      // with an idle client still attached.
      agent.destroy();
      await s.stop();
    });

    // Asks the route first and the connection second, with the same method, path and headers, and
    // returns both answers for assertSame.
    const both = async (method: 'GET' | 'HEAD', path: string, headers: Pairs) => {
      // The headers are joined here because inject takes an object, in which a repeated name can
      // stand only once.
      const routed = await s.app.inject({ method, url: path, headers: joined(headers) });
      const route = answerOf(routed.statusCode, routed.headers, routed.rawPayload);
      // Twice: the first request of a step may be the one that packs its bytes.
      await overTheLine(agent, s.base, method, path, headers);
      return { route, line: await overTheLine(agent, s.base, method, path, headers) };
    };

    it('sends the same status, headers and bytes for every kind of poll', async () => {
      await market.stepTo(OPEN);
      for (const poll of POLLS) {
        // Read anew for each poll, as the cases that hold a tag need the one that belongs to the
        // step the market is now on.
        const tag = (await s.app.inject({ url: poll })).headers.etag as string;
        const cases: { what: string; headers: Pairs; method?: 'HEAD' }[] = [
          { what: 'no encoding named', headers: [] },
          { what: 'gzip', headers: [GZIP] },
          { what: 'a browser’s list', headers: [['accept-encoding', 'gzip, deflate, br, zstd']] },
          { what: 'gzip refused', headers: [['accept-encoding', 'gzip;q=0, *;q=0.1']] },
          { what: 'any encoding', headers: [['accept-encoding', '*']] },
          { what: 'encodings named twice', headers: [GZIP, ['accept-encoding', 'identity']] },
          { what: 'the tag held', headers: [['if-none-match', tag], GZIP] },
          { what: 'the tag in a list', headers: [['if-none-match', `"old", ${tag}`]] },
          { what: 'tags named twice', headers: [['if-none-match', '"old"'], ['if-none-match', tag], GZIP] },
          {
            what: 'names in another case',
            headers: [
              ['If-None-Match', tag],
              ['Accept-Encoding', 'gzip'],
            ],
          },
          { what: 'any tag', headers: [['if-none-match', '*']] },
          { what: 'another tag', headers: [['if-none-match', 'W/"old"'], GZIP] },
          { what: 'signed in', headers: [['authorization', `Bearer ${token}`], GZIP] },
          { what: 'a token unknown', headers: [['authorization', `Bearer ${'A'.repeat(43)}`]] },
          { what: 'HEAD', method: 'HEAD', headers: [GZIP] },
        ];
        for (const { what, headers, method = 'GET' } of cases) {
          const { route, line } = await both(method, poll, headers);
          assertSame(line, route, `${poll}: ${what}`);
        }
      }
    });

    it('answers the paths beside the polls as their routes do', async () => {
      await market.stepTo(OPEN);
      // Near misses of the two polls: a query, a trailing slash, a longer name, lower-case hex, an
      // unknown or empty symbol, an encoded slash, broken or invalid percent-encoding and overlong
      // symbols. The test fixes no status for them; it only requires that the connection gives
      // what the route gives.
      for (const path of [
        '/api/live?since=1',
        '/api/live/',
        '/api/livex',
        `/api/stock/${FOOLAD}/live?since=1`,
        `/api/stock/${FOOLAD.toLowerCase()}/live`,
        `/api/stock/${FOOLAD}/live/`,
        '/api/stock/NOPE/live',
        '/api/stock//live',
        '/api/stock/a%2Fb/live',
        '/api/stock/%D9%8/live',
        '/api/stock/%FF/live',
        `/api/stock/${'%D9%81'.repeat(20)}/live`,
        `/api/stock/${'a'.repeat(101)}/live`,
      ]) {
        const { route, line } = await both('GET', path, [GZIP]);
        assertSame(line, route, path);
      }
    });

    it('sends the new step’s bytes once the market has stepped, and 200 for the tag of the step before', async () => {
      for (const poll of POLLS) {
        // The previous poll's turn left the market at OPEN_NEXT, so each turn asks for OPEN again
        // before it takes the older tag.
        await market.stepTo(OPEN);
        const before = await both('GET', poll, [GZIP]);
        await market.stepTo(OPEN_NEXT);
        // Sends the tag of the step before. Were bytes or tag of that step still in use, the
        // answer would be a 304 or carry the old tag, and the checks below would fail.
        const { route, line } = await both('GET', poll, [['if-none-match', before.line.headers.etag], GZIP]);
        assertSame(line, route, `${poll} after the step`);
        assert.equal(line.status, 200, poll);
        assert.notEqual(line.headers.etag, before.line.headers.etag, poll);
      }
    });
  });
}

describe('answers ahead of the router', () => {
  it('sends the Cache-Control of the moment, not the one its headers were first made with', async () => {
    const ahead = answersAhead();
    const app = Fastify({ serverFactory: ahead.serverFactory });
    // Every routed request gets 404, so a 200 below can only have been answered ahead of the
    // router.
    app.get('/*', (_request, reply) => reply.code(404).send());
    const payload = { price: 1200 };
    // Packed before the first request, and payloadOf later returns this same object, so the first
    // poll already finds its bytes ready.
    await preparedOf(payload);
    let cacheControl = 'public, max-age=4';
    ahead.answer({ payloadOf: (url) => (url === '/poll' ? payload : undefined), cacheControl: () => cacheControl });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const base = await app.listen({ host: '127.0.0.1', port: 0 });
      const seen: (string | undefined)[] = [];
      for (const next of ['public, max-age=3', 'no-store', 'public, max-age=4']) {
        const answer = await overTheLine(agent, base, 'GET', '/poll', [GZIP]);
        assert.equal(answer.status, 200);
        seen.push(answer.headers['cache-control']);
        // Set after the answer, so each value shows in the next round: the first answer carries
        // the initial max-age=4, the second max-age=3, the third no-store. The last value of the
        // list is never sent.
        cacheControl = next;
      }
      assert.deepEqual(seen, ['public, max-age=4', 'public, max-age=3', 'no-store']);
    } finally {
      agent.destroy();
      await app.close();
    }
  });
});

describe('the HTTP server of the service', () => {
  it('keeps connections and times requests as a server of Fastify’s own making does', async () => {
    const s = await start();
    const plain = Fastify({ http: serverTimeouts(DEFAULT_TIMEOUTS) });
    try {
      // Read from the server objects themselves, so the plain app need not listen.
      const settings = (server: http.Server) => ({
        keepAliveTimeout: server.keepAliveTimeout,
        headersTimeout: server.headersTimeout,
        requestTimeout: server.requestTimeout,
        timeout: server.timeout,
        maxRequestsPerSocket: server.maxRequestsPerSocket,
      });
      assert.deepEqual(settings(s.app.server), settings(plain.server));
    } finally {
      await plain.close();
      await s.stop();
    }
  });

  it('answers a poll sent on an open connection while it stops with 503, as every other request', async () => {
    const s = await start();
    // Asked twice for the same reason as above: the first request may be the one that packs the
    // bytes, and the poll under test should meet them packed.
    await s.call('/api/live');
    await s.call('/api/live');
    const socket = net.connect(Number(new URL(s.base).port), '127.0.0.1');
    // A reset during the stop would otherwise be an unhandled error event and end the test run.
    socket.on('error', () => {});
    let answer = '';
    // latin1 maps each byte to one character, so compressed bytes in a body cannot upset the text
    // around them.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // A request under way keeps the connection open while the service stops; the poll comes right after it.
    const body = JSON.stringify({ username: 'nobody', password: 'wrong-password' });
    // Sends the head only. Content-Length promises a body that is still to come, so the server
    // holds an unfinished request. The body is plain ASCII, so its length in characters is its
    // length in bytes.
    socket.write(
      `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited here, because the request that holds the connection open is finished only by the
    // write below.
    const stopped = s.stop();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The body completes the login and the poll follows in the same write, so it arrives while the
    // service is already stopping.
    socket.write(`${body}GET /api/live HTTP/1.1\r\nHost: x\r\nAccept-Encoding: gzip\r\n\r\n`);
    await Promise.all([stopped, ended]);
    const statuses = [...answer.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));
    // Answers on one connection come in the order of the requests, so the first status belongs to
    // the login and the second to the poll.
    assert.equal(statuses.length, 2, answer);
    assert.equal(statuses[1], 503);
  });
});
