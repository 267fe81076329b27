// The service under load, on loopback: "/api/live" and one stock page alone, each beside a bare node:http server
// answering the same bytes in the same run, then the 09:00 rush (200 connections of mixed traffic with a few
// sign-ins among them), and the cost of a durable write. The load generators run in processes of their own; the
// service reports how late its own event loop ran, which the generators' latencies cannot tell apart from theirs.
// npm run bench:service   (BENCH_SECONDS shortens or lengthens each run; the rush runs twice as long;
// BENCH_SERVICE_ROOT=DIR measures the service of another checkout, for a before-and-after in equal conditions;
// BENCH_DATABASE_URL=postgres://… runs the rush again on that PostgreSQL, with one node, with two, and with one node of
// BENCH_WORKERS worker processes (4), each in a schema of its own that is dropped after; BENCH_SERVICE_PROFILE=DIR writes the service's CPU profile there as it stops)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { openStorage } from '../server/src/db';
import { nodeChildrenOf } from '../server/test/processes';
import type { LoadFigures } from './serviceLoad';

const ROOT = path.resolve(__dirname, '..');
/** The service measured: this checkout's, or another's (BENCH_SERVICE_ROOT), to set two versions side by side. */
const SERVICE_ROOT = path.resolve(process.env.BENCH_SERVICE_ROOT ?? ROOT);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const DATABASE_URL = process.env.BENCH_DATABASE_URL?.trim() || undefined;
const PROFILE_DIR = process.env.BENCH_SERVICE_PROFILE?.trim() || undefined;
const RUSH_SECONDS = SECONDS * 2;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const PASSWORD = 'bench-pass-123';
/** A Tuesday, 09:00 in Tehran: the bell. */
const OPENING = '2026-12-22T05:30:00Z';
const TSX = ['--import', 'tsx'];

/** Users who sign in again and again through the rush, each on a connection of their own. */
const SIGNING_IN = ['sara', 'omid', 'nazanin'];

type Request = { method?: string; path: string; headers?: Record<string, string>; body?: string };

const children: ChildProcess[] = [];

function run(args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'pipe' });
  children.push(child);
  return child;
}

/** The first line of a child's output that matches, or a failure when it ends first. */
function lineOf(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = pattern.exec(seen);
      if (m) resolve(m);
    });
    child.once('exit', (code) => reject(new Error(`a child process ended (${code}) before it was ready: ${errors}`)));
  });
}

type Running = { base: string; pid: number; child: ChildProcess };

/** Where a service keeps its data: its data folder, and for PostgreSQL the database URL. */
type Place = { dataDir: string; databaseUrl?: string };

const placeEnv = (place: Place) => ({ TARVIK_DATA_DIR: place.dataDir, TARVIK_DATABASE_URL: place.databaseUrl ?? '' });

/** An empty schema on the benchmark's PostgreSQL, named in the URL's search path; dropped by the returned function. */
async function benchSchema(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${schema}`);
  const named = new URL(url);
  named.searchParams.set('options', `-c search_path=${schema}`);
  return { url: named.toString(), drop: () => admin(`DROP SCHEMA ${schema} CASCADE`) };
}

/** Adds the users with the service's own command, before it starts. */
async function addUsers(place: Place): Promise<void> {
  for (const name of SIGNING_IN) {
    const child = run([...TSX, path.join(SERVICE_ROOT, 'server/src/userAdd.ts'), name], placeEnv(place));
    child.stdin?.end(`${PASSWORD}\n`);
    await lineOf(child, /added/);
  }
}

async function startService(place: Place, extra: Record<string, string> = {}): Promise<Running> {
  const main = path.join(SERVICE_ROOT, 'server/src/main.ts');
  const profile = PROFILE_DIR ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(PROFILE_DIR)] : [];
  const child = run([...profile, '--require', path.join(__dirname, 'serviceLoopDelay.cjs'), ...TSX, main], {
    TARVIK_PORT: '0',
    TARVIK_HOST: '127.0.0.1',
    ...placeEnv(place),
    TARVIK_WEB_DIR: path.join(place.dataDir, 'no-web-build'),
    TARVIK_DEMO_PASSWORD: PASSWORD,
    TARVIK_MARKET_TIME: OPENING,
    TARVIK_MARKET_SPEED: '1',
    ...extra,
  });
  const m = await lineOf(child, /listening on (http:\/\/[^\s]+)/);
  return { base: m[1], pid: child.pid ?? 0, child };
}

type LoopDelay = { p50: number; p99: number; p999: number };

/** The service's processes: the one started, and its workers when it has them. */
function processesOf(service: Running): number[] {
  const workers = nodeChildrenOf(service.pid);
  return workers.length ? workers : [service.pid];
}

/**
 * How late the service's event loop ran since the last call: its own view, free of the load generators' lag. With
 * workers, the latest of theirs.
 */
function loopDelay(service: Running): Promise<LoopDelay> {
  const pids = processesOf(service);
  return new Promise((resolve) => {
    let seen = '';
    const listen = (chunk: Buffer) => {
      seen += chunk.toString();
      const all = [...seen.matchAll(/loop-delay (\{.*\})\n/g)].map((m) => JSON.parse(m[1]) as LoopDelay);
      if (all.length < pids.length) return;
      service.child.stderr?.off('data', listen);
      const worst = (pick: (d: LoopDelay) => number) => Math.max(...all.map(pick));
      resolve({ p50: worst((d) => d.p50), p99: worst((d) => d.p99), p999: worst((d) => d.p999) });
    };
    service.child.stderr?.on('data', listen);
    for (const pid of pids) process.kill(pid, 'SIGUSR2');
  });
}

/** One answer as it leaves the service: status, headers and the bytes on the wire (not unpacked). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => {
          const kept: Record<string, string> = {};
          for (const name of ['content-type', 'content-encoding', 'etag', 'cache-control', 'vary']) {
            const value = response.headers[name];
            if (typeof value === 'string') kept[name] = value;
          }
          resolve({ headers: kept, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

async function json<T>(base: string, pathname: string, init: { body?: unknown; token?: string } = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(base + pathname, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!res.ok) throw new Error(`${pathname}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Load generators, each in a process of its own, started together once all of them are loaded. */
async function loads(all: Record<string, unknown>[]): Promise<LoadFigures[]> {
  const children = all.map((options) => run([...TSX, 'bench/serviceLoad.ts', JSON.stringify(options)]));
  const figures = children.map((child) => lineOf(child, /^(\{.*\})\n/m));
  await Promise.all(children.map((child) => lineOf(child, /^ready\n/m)));
  for (const child of children) child.stdin?.write('go\n');
  return (await Promise.all(figures)).map((m) => JSON.parse(m[1]) as LoadFigures);
}

const load = async (options: Record<string, unknown>): Promise<LoadFigures> => (await loads([options]))[0];

async function bare(canned: { headers: Record<string, string>; body: Buffer }, dir: string): Promise<string> {
  const file = path.join(dir, `canned-${children.length}.json`);
  fs.writeFileSync(file, JSON.stringify({ headers: canned.headers, body: canned.body.toString('base64') }));
  const child = run([...TSX, 'bench/serviceBare.ts', file]);
  const m = await lineOf(child, /^(\d+)\n/m);
  return `http://127.0.0.1:${m[1]}`;
}

/** The memory of the service's processes together. */
function rssMb(service: Running): number {
  let kb = 0;
  for (const pid of processesOf(service)) {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  }
  return kb / 1024;
}

const f0 = (n: number) => n.toFixed(0);
const f1 = (n: number) => n.toFixed(1);

function line(name: string, r: LoadFigures): string {
  const failed = r.errors + r.timeouts + r.non2xx;
  const codes = Object.entries(r.codes)
    .map(([code, n]) => `${code}×${n}`)
    .join(' ');
  return (
    `${name.padEnd(22)} ${f0(r.rps).padStart(7)} req/s  p50 ${f1(r.p50).padStart(6)} ms  p99 ${f1(r.p99).padStart(7)} ms` +
    `  max ${f0(r.max).padStart(5)} ms  errors ${r.errors}  timeouts ${r.timeouts}  non-2xx ${r.non2xx}` +
    (failed ? `  [${codes}]` : '')
  );
}

const GZIP = { 'accept-encoding': 'gzip', accept: 'application/json' };

/** One path alone at 50 connections, against the service and then the bare server with the same bytes. */
async function alone(name: string, base: string, pathname: string, dir: string): Promise<[LoadFigures, LoadFigures]> {
  const canned = await rawGet(base + pathname, GZIP);
  const reference = await bare(canned, dir);
  const common = { connections: 50, duration: SECONDS, workers: 4, headers: GZIP };
  const service = await load({ ...common, url: base + pathname });
  const plain = await load({ ...common, url: reference + pathname });
  const encoding = canned.headers['content-encoding'] ?? 'identity';
  process.stdout.write(`\n${name} alone (${canned.body.length} bytes, ${encoding}), 50 connections, ${SECONDS} s\n`);
  process.stdout.write(line('  service', service) + '\n');
  process.stdout.write(line('  bare node:http', plain) + '\n');
  process.stdout.write(`  ratio ${(service.rps / plain.rps).toFixed(2)}\n`);
  return [service, plain];
}

/** A kind of traffic of the rush; `database` marks the reads that go to the database, `signIn` the sign-ins. */
type Group = { name: string; connections: number; requests: Request[]; database?: boolean; signIn?: boolean };

/** The rush in a few figures: all requests, the reads' worst p99, and the reads that go to the database. */
type RushFigures = { rps: number; p99: number; databaseRps: number; databaseP99: number; alone?: number };

/**
 * The signed-in reads that go to the database, alone on one service (20 connections each): in the rush a closed loop
 * of connections gives the quicker answers more turns, so engines are compared on these reads here.
 */
async function databaseReads(base: string, token: string, title: string): Promise<{ rps: number; p99: number }> {
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-encoding': 'gzip' };
  const paths = ['/api/me', '/api/me/data', '/api/me/notifications?since=0'];
  const results = await loads(paths.map((p) => ({ url: base + p, connections: 20, duration: SECONDS, headers })));
  process.stdout.write(`\nreads from the database alone, ${title}: 60 connections, ${SECONDS} s\n`);
  paths.forEach((p, i) => process.stdout.write(line(`  ${p}`, results[i]) + '\n'));
  return { rps: results.reduce((n, r) => n + r.rps, 0), p99: Math.max(...results.map((r) => r.p99)) };
}

/** The 09:00 rush against one service, or spread evenly over several nodes of one. */
async function rush(nodes: Running[], token: string, symbols: string[], title: string): Promise<RushFigures> {
  const [service] = nodes;
  const auth = { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-encoding': 'gzip' };
  const queries = ['فو', 'خو', 'شب', 'وب', 'کا', 'فم', 'ت', 'س', 'ش', 'ب'];
  const groups: Group[] = [
    { name: 'live', connections: 50 - SIGNING_IN.length + 2, requests: [{ path: '/api/live', headers: GZIP }] },
    {
      name: 'stock pages (20)',
      connections: 60,
      requests: symbols.map((s) => ({ path: `/api/stock/${encodeURIComponent(s)}/live`, headers: GZIP })),
    },
    { name: '/api/me', connections: 20, requests: [{ path: '/api/me', headers: auth }], database: true },
    { name: '/api/me/data', connections: 20, requests: [{ path: '/api/me/data', headers: auth }], database: true },
    {
      name: 'notifications',
      connections: 20,
      requests: [{ path: '/api/me/notifications?since=0', headers: auth }],
      database: true,
    },
    {
      name: 'search',
      connections: 28,
      requests: queries.map((q) => ({ path: `/api/search?q=${encodeURIComponent(q)}`, headers: GZIP })),
    },
    ...SIGNING_IN.map((username) => ({
      name: `sign-ins (${username})`,
      signIn: true,
      connections: 1,
      requests: [
        {
          method: 'POST',
          path: '/api/login',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({ username, password: PASSWORD, app: true }),
        },
      ],
    })),
  ];
  await loopDelay(service);
  const before = rssMb(service);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(service))), 250);
  // Each group's connections dealt over the nodes, as a load balancer would.
  const shares = groups.flatMap((g, i) =>
    nodes
      .map((node, k) => ({
        group: i,
        url: node.base,
        connections: Math.floor(g.connections / nodes.length) + (k < g.connections % nodes.length ? 1 : 0),
      }))
      .filter((share) => share.connections > 0),
  );
  const parts = await loads(
    shares.map((share) => ({
      url: share.url,
      connections: share.connections,
      duration: RUSH_SECONDS,
      requests: groups[share.group].requests,
    })),
  );
  const results = groups.map((_, i) => merged(parts.filter((_, k) => shares[k].group === i)));
  clearInterval(sampler);
  const late = await loopDelay(service);
  const after = rssMb(service);
  await new Promise((r) => setTimeout(r, 5000));
  const settled = rssMb(service);
  const total = results.reduce((n, r) => n + r.rps, 0);
  const reads = results.filter((_, i) => !groups[i].signIn);
  const database = results.filter((_, i) => groups[i].database);
  const p99 = Math.max(...reads.map((r) => r.p99));
  const figures = {
    rps: total,
    p99,
    databaseRps: database.reduce((n, r) => n + r.rps, 0),
    databaseP99: Math.max(...database.map((r) => r.p99)),
  };
  process.stdout.write(
    `\nthe 09:00 rush, ${title}: 200 connections for ${RUSH_SECONDS} s, ${f0(total)} req/s in all, ` +
      `p99 of the reads ${f1(p99)} ms; reads from the database ${f0(figures.databaseRps)} req/s, p99 ${f1(figures.databaseP99)} ms\n`,
  );
  groups.forEach((g, i) => process.stdout.write(line(`  ${g.name} (${g.connections})`, results[i]) + '\n'));
  process.stdout.write(
    `  the service's event loop ran late by p50 ${f1(late.p50)} ms, p99 ${f1(late.p99)} ms, p99.9 ${f1(late.p999)} ms\n`,
  );
  process.stdout.write(
    `  service memory: ${f0(before)} MB before, ${f0(peak)} MB at most, ${f0(after)} MB at the end, ${f0(settled)} MB 5 s later\n`,
  );
  return figures;
}

/** The figures of one group's generators together: their requests add up, a latency is the worst of them. */
function merged(parts: LoadFigures[]): LoadFigures {
  const sum = (pick: (f: LoadFigures) => number) => parts.reduce((n, f) => n + pick(f), 0);
  const codes: Record<string, number> = {};
  for (const f of parts) for (const [code, n] of Object.entries(f.codes)) codes[code] = (codes[code] ?? 0) + n;
  return {
    rps: sum((f) => f.rps),
    p50: Math.max(...parts.map((f) => f.p50)),
    p99: Math.max(...parts.map((f) => f.p99)),
    max: Math.max(...parts.map((f) => f.max)),
    total: sum((f) => f.total),
    errors: sum((f) => f.errors),
    timeouts: sum((f) => f.timeouts),
    non2xx: sum((f) => f.non2xx),
    codes,
  };
}

/** A signed-in demo user with a working panel (a few watched symbols, lots and alerts), and 20 symbols to ask for. */
async function prepare(base: string): Promise<{ token: string; symbols: string[] }> {
  const token = (await json<{ token: string }>(base, '/api/login', { body: { username: 'demo', password: PASSWORD } }))
    .token;
  const live = await json<{ snapshot: { value_leaders: { sym: string }[]; tape: { sym: string }[] } }>(
    base,
    '/api/live',
  );
  const symbols = [...new Set([...live.snapshot.value_leaders, ...live.snapshot.tape].map((r) => r.sym))].slice(0, 20);
  for (const [i, symbol] of symbols.slice(0, 10).entries()) {
    await json(base, '/api/me/watch', { token, body: { symbol } });
    await json(base, '/api/me/lots', { token, body: { symbol, qty: 100 * (i + 1), price: 10_000 + i } });
    await json(base, '/api/me/alerts', { token, body: { symbol, kind: 'price_above', value: 1e9 } });
  }
  return { token, symbols };
}

/** The rush on PostgreSQL with `count` nodes started together, each of `workers` processes, stopped after. */
async function onPostgres(url: string, count: number, dir: string, workers = 1): Promise<RushFigures> {
  const schema = await benchSchema(url);
  const places = Array.from({ length: count }, (_, i) => ({
    dataDir: path.join(dir, `pg-${count}-${i}`),
    databaseUrl: schema.url,
  }));
  const nodes: Running[] = [];
  try {
    await addUsers(places[0]);
    nodes.push(...(await Promise.all(places.map((place) => startService(place, { TARVIK_WORKERS: String(workers) })))));
    const { token, symbols } = await prepare(nodes[0].base);
    const title = `PostgreSQL, ${count === 1 ? 'one node' : `${count} nodes`}${workers > 1 ? ` of ${workers} workers` : ''}`;
    const reads = count === 1 && workers === 1 ? await databaseReads(nodes[0].base, token, title) : undefined;
    if (workers > 1) await alone(`${title}: /api/live`, nodes[0].base, '/api/live', dir);
    return { ...(await rush(nodes, token, symbols, title)), alone: reads?.rps };
  } finally {
    for (const node of nodes) node.child.kill('SIGTERM');
    await Promise.all(nodes.map((node) => new Promise((done) => node.child.once('exit', done))));
    await schema.drop();
  }
}

/** Single-row write transactions per second on a service database, as it opens and with synchronous=NORMAL. */
async function durability(dir: string): Promise<void> {
  const { db, close } = await openStorage({ dataDir: path.join(dir, 'writes') });
  const rate = async () => {
    const start = performance.now();
    let n = 0;
    while (performance.now() - start < 2000) {
      await db
        .insertInto('verdicts')
        .values({ symbol: 'فولاد', verdict: 'خرید', price: 1000, target: 1200, at: n++ })
        .execute();
    }
    return n / ((performance.now() - start) / 1000);
  };
  const pragma = async (text: string) => Object.values((await sql.raw(`PRAGMA ${text}`).execute(db)).rows[0] ?? {})[0];
  const opened = Number(await pragma('synchronous'));
  const asOpened = await rate();
  await pragma('synchronous = NORMAL');
  const normal = await rate();
  await close();
  const mode = ['OFF', 'NORMAL', 'FULL', 'EXTRA'][opened] ?? String(opened);
  process.stdout.write(
    `\nwrites: ${f0(asOpened)} transactions/s as the service opens its database (synchronous=${mode}), ` +
      `${f0(normal)}/s with synchronous=NORMAL\n`,
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-bench-'));
  try {
    const place = { dataDir: path.join(dir, 'data') };
    await addUsers(place);
    const service = await startService(place);
    const { base } = service;
    const { token, symbols } = await prepare(base);
    const [liveService, liveBare] = await alone('/api/live', base, '/api/live', dir);
    await alone('stock page', base, `/api/stock/${encodeURIComponent(symbols[0])}/live`, dir);
    const sqliteAlone = await databaseReads(base, token, 'SQLite');
    const sqlite = await rush([service], token, symbols, 'SQLite');
    service.child.kill('SIGTERM');
    await durability(dir);
    if (DATABASE_URL) {
      const one = await onPostgres(DATABASE_URL, 1, dir);
      const two = await onPostgres(DATABASE_URL, 2, dir);
      const many = WORKERS > 1 ? await onPostgres(DATABASE_URL, 1, dir, WORKERS) : undefined;
      const row = (name: string, r: RushFigures) =>
        `  ${name.padEnd(34)} ${f0(r.rps).padStart(7)} req/s  p99 of reads ${f1(r.p99).padStart(7)} ms  ` +
        `database reads ${f0(r.databaseRps).padStart(6)} req/s  p99 ${f1(r.databaseP99).padStart(7)} ms\n`;
      process.stdout.write(
        `\nthe rush side by side (bare node:http on /api/live alone: ${f0(liveBare.rps)} req/s, p99 ${f1(liveBare.p99)} ms)\n` +
          row('SQLite', sqlite) +
          row('PostgreSQL, one node', one) +
          row('PostgreSQL, two nodes', two) +
          (many ? row(`PostgreSQL, one node of ${WORKERS} workers`, many) : '') +
          `  PostgreSQL's one node against SQLite: ${(one.rps / sqlite.rps).toFixed(2)}× in the rush, ` +
          `${((one.alone ?? 0) / sqliteAlone.rps).toFixed(2)}× on the reads from the database alone ` +
          `(${f0(one.alone ?? 0)} against ${f0(sqliteAlone.rps)} req/s); ` +
          `two nodes against one: ${(two.rps / one.rps).toFixed(2)}×` +
          (many ? `; ${WORKERS} workers against one process: ${(many.rps / one.rps).toFixed(2)}×` : '') +
          '\n',
      );
    }
    process.stdout.write(
      `bench service: ${f0(liveService.rps)} req/s on /api/live (p99 ${f1(liveService.p99)} ms); ` +
        `reference ${f0(liveBare.rps)} req/s (p99 ${f1(liveBare.p99)} ms); ratio ${(liveService.rps / liveBare.rps).toFixed(2)}\n`,
    );
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.stderr.write(`${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`);
  process.exit(1);
});
