/*
 * Runs two service nodes on one fresh schema behind a real nginx and checks, through nginx's own
 * address, what the cache answers and what a polling user sees when a node dies. In the tests the
 * node handles serve to find out which node steps the market and to kill it. Both tests share the
 * pair, and the second leaves one node dead, so a test that needs two nodes has to come before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freshSchema, NEEDS_POSTGRES, type FreshDatabase } from './database';
import { DEMO_PASSWORD, until } from './helpers';
import { startNode, type Node } from './nodes';
import { NEEDS_NGINX, startNginx, type Nginx } from './nginx';

const SYM = encodeURIComponent('فولاد');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('two nodes behind nginx', { skip: NEEDS_POSTGRES || NEEDS_NGINX, timeout: 120_000 }, () => {
  let database: FreshDatabase;
  let dir: string;
  let nodes: Node[] = [];
  let nginx: Nginx;

  before(async () => {
    database = await freshSchema();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-nginx-'));
    // startNode spreads these in last, so the tick of 2000 here replaces its own 250.
    const extra = { TARVIK_TRUST_PROXY: '1', TARVIK_TICK_MS: '2000' };
    nodes = await Promise.all(
      [0, 1].map((i) => {
        const data = path.join(dir, `node${i}`);
        fs.mkdirSync(data);
        return startNode(database.url, data, extra);
      }),
    );
    nginx = await startNginx(nodes.map((n) => n.base));
  });

  after(async () => {
    await nginx?.stop();
    // exitCode stays null for a child ended by a signal, so a node that a test has killed gets a
    // second kill here, which has no effect.
    for (const node of nodes) if (node.child.exitCode === null) node.child.kill('SIGKILL');
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = async (pathname: string, token?: string) => {
    const res = await fetch(nginx.base + pathname, {
      headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    return {
      status: res.status,
      cache: res.headers.get('x-cache-status'),
      body: (await res.json()) as Record<string, unknown>,
    };
  };
  const post = async (pathname: string, body: unknown, token?: string) => {
    const res = await fetch(nginx.base + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it('serves the market answers of a step from its cache, and the personal ones from a node', async (t) => {
    const login = await post('/api/login', { username: 'demo', password: DEMO_PASSWORD });
    assert.equal(login.status, 200);
    const token = String(login.body.token);
    const tally = new Map<string, number>();
    const ask = async (pathname: string, signed: boolean) => {
      const a = await get(pathname, signed ? token : undefined);
      assert.equal(a.status, 200, pathname);
      // The path prefix and the x-cache-status header make the key, as in "market HIT"; an answer
      // without that header counts as "none".
      const key = `${pathname.startsWith('/api/me') ? 'personal' : 'market'} ${a.cache ?? 'none'}`;
      tally.set(key, (tally.get(key) ?? 0) + 1);
    };
    // Eight apps polling for six seconds.
    const end = Date.now() + 6000;
    await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        while (Date.now() < end) {
          // Even-numbered pollers send their token here and odd ones do not, so the same path is
          // asked for both ways at once.
          await ask('/api/live', i % 2 === 0);
          await ask(`/api/stock/${SYM}/live`, true);
          await ask('/api/me/notifications', true);
          await sleep(100);
        }
      }),
    );
    const figures = [...tally]
      .sort()
      .map(([k, n]) => `${k}: ${n}`)
      .join(', ');
    const market = (kind: string) => tally.get(`market ${kind}`) ?? 0;
    const fromCache = market('HIT') + market('UPDATING') + market('STALE');
    const marketAll = [...tally].filter(([k]) => k.startsWith('market ')).reduce((a, [, n]) => a + n, 0);
    t.diagnostic(
      `through nginx: ${figures}; market answers: ${fromCache} of ${marketAll} served from nginx's cache, ` +
        `${marketAll - fromCache} reached a node; personal answers: ${tally.get('personal none') ?? 0}, all reached a node`,
    );
    // Stricter than the share in the diagnostic: with 50 HIT, 5 STALE and 10 MISS, 55 came from
    // the cache, yet this counts 15 and the assertion compares 50 with 15.
    const reachedNode = [...tally]
      .filter(([k]) => k.startsWith('market ') && k !== 'market HIT')
      .reduce((a, [, n]) => a + n, 0);
    assert.ok(market('HIT') > reachedNode, figures);
    // What depends on the user is never kept.
    assert.deepEqual(
      [...tally.keys()].filter((k) => k.startsWith('personal') && k !== 'personal none'),
      [],
    );
  });

  it('shows a user polling through nginx at most one retried poll when a node is killed mid-flow', async () => {
    const login = await post('/api/login', { username: 'demo', password: DEMO_PASSWORD });
    const token = String(login.body.token);
    const failed: string[] = [];
    let polling = true;
    let polls = 0;
    const poller = (async () => {
      while (polling) {
        for (const p of ['/api/live', '/api/me/data', '/api/me/notifications', `/api/stock/${SYM}/live`]) {
          // A rejected fetch or a body that is not JSON becomes status 0, so it is listed as a
          // failure instead of ending the poller.
          const a = await get(p, token).catch((err: unknown) => ({ status: 0, body: { detail: String(err) } }));
          polls++;
          if (a.status !== 200) failed.push(`${p}: ${a.status} ${JSON.stringify(a.body)}`);
        }
        await sleep(150);
      }
    })();
    await sleep(1500);
    // Puts the node to kill first: when node 0 does not step the market the pair is swapped, so
    // the other node has something to take over.
    const [doomed, survivor] = nodes[0].writer() ? nodes : [nodes[1], nodes[0]];
    doomed.child.kill('SIGKILL');
    // The survivor takes the market over; the user's writes go on.
    await until(async () => (survivor.writer() ? true : undefined), 15_000);
    assert.equal((await post('/api/me/watch', { symbol: 'فولاد' }, token)).status, 200);
    // as_of is an object parsed anew for each answer, so the wait below compares its JSON text.
    const before = (await get('/api/live')).body.as_of;
    await until(
      async () => (JSON.stringify((await get('/api/live')).body.as_of) !== JSON.stringify(before) ? true : undefined),
      15_000,
    );
    polling = false;
    // The flag is looked at between rounds, so the round in progress ends and its failures are
    // listed before the assertions.
    await poller;
    // A round makes four polls and is not cut short, so more than 40 means at least eleven rounds.
    assert.ok(polls > 40, `only ${polls} polls`);
    assert.ok(failed.length <= 1, failed.join('\n'));
  });
});
