import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freshSchema, NEEDS_POSTGRES, type FreshDatabase } from './database';
import { DEMO_PASSWORD, until } from './helpers';
import { startNode, type Node } from './nodes';
import { freePort } from './privatePostgres';

const NGINX = '/usr/sbin/nginx';
const CONFIG = path.join(__dirname, '..', '..', 'deploy', 'nginx.conf');
const NEEDS_NGINX = fs.existsSync(NGINX) ? false : "needs Debian's nginx";
const SYM = encodeURIComponent('فولاد');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The repository's nginx file as it stands, with this test's nodes, port and folders, run in the foreground. */
async function startNginx(dir: string, nodes: Node[]): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const upstreams = nodes.map((n) => `    server ${new URL(n.base).host} max_fails=1 fail_timeout=5s;`).join('\n');
  const site = fs
    .readFileSync(CONFIG, 'utf8')
    .replace(/^ {4}server 10\.0\.0\.1\d:8080.*\n(?: {4}server 10\.0\.0\.1\d:8080.*\n)*/m, `${upstreams}\n`)
    .replace(/^ {4}listen 80;$/m, `    listen 127.0.0.1:${port};`)
    .replace('/var/cache/nginx/tarvik', path.join(dir, 'cache'));
  assert.ok(site.includes(`127.0.0.1:${port}`) && !site.includes('10.0.0.'), 'the nginx file kept its shape');
  fs.writeFileSync(path.join(dir, 'tarvik.conf'), site);
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 512; }
http {
  access_log ${dir}/access.log;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/tarvik.conf;
}
`,
  );
  // nginx's workers run as an unprivileged user when started as root.
  fs.chmodSync(dir, 0o777);
  const child = spawn(NGINX, ['-p', dir, '-c', path.join(dir, 'nginx.conf')], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  await until(async () => {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${output}`);
    return (await fetch(`${base}/api/live`).catch(() => undefined))?.status === 200 ? true : undefined;
  }, 15_000);
  return { child, base };
}

describe('two nodes behind nginx', { skip: NEEDS_POSTGRES || NEEDS_NGINX, timeout: 120_000 }, () => {
  let database: FreshDatabase;
  let dir: string;
  let nodes: Node[] = [];
  let nginx: { child: ChildProcess; base: string };

  before(async () => {
    database = await freshSchema();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-nginx-'));
    const extra = { TARVIK_TRUST_PROXY: '1', TARVIK_TICK_MS: '2000' };
    nodes = await Promise.all(
      [0, 1].map((i) => {
        const data = path.join(dir, `node${i}`);
        fs.mkdirSync(data);
        return startNode(database.url, data, extra);
      }),
    );
    nginx = await startNginx(dir, nodes);
  });

  after(async () => {
    nginx?.child.kill('SIGQUIT');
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
      const key = `${pathname.startsWith('/api/me') ? 'personal' : 'market'} ${a.cache ?? 'none'}`;
      tally.set(key, (tally.get(key) ?? 0) + 1);
    };
    // Eight apps polling for six seconds.
    const end = Date.now() + 6000;
    await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        while (Date.now() < end) {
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
    t.diagnostic(`through nginx: ${figures}`);
    const market = (kind: string) => tally.get(`market ${kind}`) ?? 0;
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
          const a = await get(p, token).catch((err: unknown) => ({ status: 0, body: { detail: String(err) } }));
          polls++;
          if (a.status !== 200) failed.push(`${p}: ${a.status} ${JSON.stringify(a.body)}`);
        }
        await sleep(150);
      }
    })();
    await sleep(1500);
    const [doomed, survivor] = nodes[0].writer() ? nodes : [nodes[1], nodes[0]];
    doomed.child.kill('SIGKILL');
    // The survivor takes the market over; the user's writes go on.
    await until(async () => (survivor.writer() ? true : undefined), 15_000);
    assert.equal((await post('/api/me/watch', { symbol: 'فولاد' }, token)).status, 200);
    const before = (await get('/api/live')).body.as_of;
    await until(
      async () => (JSON.stringify((await get('/api/live')).body.as_of) !== JSON.stringify(before) ? true : undefined),
      15_000,
    );
    polling = false;
    await poller;
    assert.ok(polls > 40, `only ${polls} polls`);
    assert.ok(failed.length <= 1, failed.join('\n'));
  });
});
