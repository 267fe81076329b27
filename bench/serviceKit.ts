// What the service benchmarks share: starting a checkout's service and its load generators, the signed-in user they
// read as, the database reads alone and the 09:00 rush, and how their figures are printed.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { nodeChildrenOf } from '../server/test/processes';
import type { LoadFigures } from './serviceLoad';

export const ROOT = path.resolve(__dirname, '..');
/** Another checkout's service (BENCH_SERVICE_ROOT), to set two versions side by side. */
export const OTHER_ROOT = process.env.BENCH_SERVICE_ROOT?.trim()
  ? path.resolve(process.env.BENCH_SERVICE_ROOT)
  : undefined;
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
export const DATABASE_URL = process.env.BENCH_DATABASE_URL?.trim() || undefined;
const PROFILE_DIR = process.env.BENCH_SERVICE_PROFILE?.trim() || undefined;
const RUSH_SECONDS = SECONDS * 2;
const PASSWORD = 'bench-pass-123';
/** A Tuesday, 09:00 in Tehran: the bell. */
const OPENING = '2026-12-22T05:30:00Z';
const TSX = ['--import', 'tsx'];

/** Users who sign in again and again through the rush, each on a connection of their own. */
const SIGNING_IN = ['sara', 'omid', 'nazanin'];

type Request = { method?: string; path: string; headers?: Record<string, string>; body?: string };

const children: ChildProcess[] = [];

/** Stops every process the benchmark started that still runs. */
export function stopChildren(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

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

export type Running = {
  base: string;
  pid: number;
  child: ChildProcess;
  /** The application name its PostgreSQL connections carry, to tell its backends from any other. */
  appName: string;
  databaseUrl?: string;
};

/** Where a service keeps its data: its data folder, and for PostgreSQL the database URL. */
export type Place = { dataDir: string; databaseUrl?: string };

const placeEnv = (place: Place) => ({ TARVIK_DATA_DIR: place.dataDir, TARVIK_DATABASE_URL: place.databaseUrl ?? '' });

/** An empty schema on the benchmark's PostgreSQL, named in the URL's search path; dropped by the returned function. */
export async function benchSchema(url: string): Promise<{ url: string; drop(): Promise<void> }> {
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
export async function addUsers(place: Place, root: string): Promise<void> {
  for (const name of SIGNING_IN) {
    const child = run([...TSX, path.join(root, 'server/src/userAdd.ts'), name], placeEnv(place));
    child.stdin?.end(`${PASSWORD}\n`);
    await lineOf(child, /added/);
  }
}

/** Starts the service of a checkout; `extra` adds to or overrides its settings. */
export async function startService(place: Place, root: string, extra: Record<string, string> = {}): Promise<Running> {
  const main = path.join(root, 'server/src/main.ts');
  // node-postgres names its connections after PGAPPNAME.
  const appName = `tarvik-bench-${randomBytes(4).toString('hex')}`;
  const profile = PROFILE_DIR ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(PROFILE_DIR)] : [];
  const child = run([...profile, '--require', path.join(__dirname, 'serviceLoopDelay.cjs'), ...TSX, main], {
    TARVIK_PORT: '0',
    TARVIK_HOST: '127.0.0.1',
    ...placeEnv(place),
    TARVIK_WEB_DIR: path.join(place.dataDir, 'no-web-build'),
    TARVIK_DEMO_PASSWORD: PASSWORD,
    TARVIK_MARKET_TIME: OPENING,
    TARVIK_MARKET_SPEED: '1',
    PGAPPNAME: appName,
    ...extra,
  });
  const m = await lineOf(child, /listening on (http:\/\/[^\s]+)/);
  return { base: m[1], pid: child.pid ?? 0, child, appName, databaseUrl: place.databaseUrl };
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
export function rawGet(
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
          // Every header the service sends but those node:http writes itself, so that the bare server's answer
          // carries the same bytes (the security headers are a fifth of them).
          for (const name of [
            'content-type',
            'content-encoding',
            'etag',
            'cache-control',
            'vary',
            'content-security-policy',
            'x-content-type-options',
            'x-frame-options',
            'referrer-policy',
          ]) {
            const value = response.headers[name];
            if (typeof value === 'string') kept[name] = value;
          }
          resolve({ headers: kept, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

export async function json<T>(
  base: string,
  pathname: string,
  init: { body?: unknown; token?: string } = {},
): Promise<T> {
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

export const load = async (options: Record<string, unknown>): Promise<LoadFigures> => (await loads([options]))[0];

/**
 * A bare node:http server answering every request with these bytes and headers (or another server of the same
 * kind, `script`); its address.
 */
export async function bare(
  canned: { headers: Record<string, string>; body: Buffer },
  dir: string,
  script = 'bench/serviceBare.ts',
): Promise<{ base: string; pid: number }> {
  const file = path.join(dir, `canned-${children.length}.json`);
  fs.writeFileSync(file, JSON.stringify({ headers: canned.headers, body: canned.body.toString('base64') }));
  const child = run([...TSX, script, file]);
  const m = await lineOf(child, /^(\d+)\n/m);
  return { base: `http://127.0.0.1:${m[1]}`, pid: child.pid ?? 0 };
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

/** Clock ticks of a process's CPU time (user and system) as Linux counts them, 100 a second. */
export const TICKS_PER_MS = 100 / 1000;

export function cpuTicks(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

/**
 * The PostgreSQL processes that serve this service: the backends of the connections its nodes opened, known by the
 * application name the service was started with.
 */
async function backendsOf(service: Running): Promise<number[]> {
  if (!service.databaseUrl) return [];
  const client = new pg.Client({ connectionString: service.databaseUrl, application_name: 'tarvik-bench-watch' });
  await client.connect();
  try {
    const { rows } = await client.query<{ pid: number }>(
      'SELECT pid FROM pg_stat_activity WHERE application_name = $1',
      [service.appName],
    );
    return rows.map((r) => r.pid);
  } finally {
    await client.end();
  }
}

const ticksOf = (pids: number[]): Map<number, number> => {
  const ticks = new Map<number, number>();
  for (const pid of pids) {
    try {
      ticks.set(pid, cpuTicks(pid));
    } catch {
      // The backend ended meanwhile.
    }
  }
  return ticks;
};

/**
 * CPU milliseconds spent from now to the returned function's call: by the service's processes, and by the
 * PostgreSQL backends serving it (those open at either end; a backend that came and went between is not counted).
 */
async function cpuClock(service: Running): Promise<() => Promise<{ service: number; postgres: number }>> {
  const pids = processesOf(service);
  const own = () => pids.reduce((n, pid) => n + cpuTicks(pid), 0);
  const service0 = own();
  const before = ticksOf(await backendsOf(service));
  return async () => {
    const service1 = own();
    const after = ticksOf([...new Set([...before.keys(), ...(await backendsOf(service))])]);
    let postgres = 0;
    for (const [pid, ticks] of after) postgres += ticks - (before.get(pid) ?? 0);
    return { service: (service1 - service0) / TICKS_PER_MS, postgres: postgres / TICKS_PER_MS };
  };
}

export const f0 = (n: number) => n.toFixed(0);
export const f1 = (n: number) => n.toFixed(1);

export function line(name: string, r: LoadFigures): string {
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

export const GZIP = { 'accept-encoding': 'gzip', accept: 'application/json' };

export const ALONE_ROUNDS = 3;

/** The round whose rate is the median of the rounds', as the figures of a path alone. */
export const medianRound = (rounds: LoadFigures[]): LoadFigures =>
  [...rounds].sort((a, b) => a.rps - b.rps)[Math.floor(rounds.length / 2)];

/**
 * One path alone at 50 connections, against the service and the bare server with the same bytes, in rounds taken
 * in turn (a slow moment of the machine falls on both alike); the median round of each.
 */
export async function alone(
  name: string,
  base: string,
  pathname: string,
  dir: string,
): Promise<[LoadFigures, LoadFigures]> {
  const canned = await rawGet(base + pathname, GZIP);
  const reference = (await bare(canned, dir)).base;
  const seconds = Math.max(1, Math.round(SECONDS / ALONE_ROUNDS));
  const common = { connections: 50, duration: seconds, workers: 4, headers: GZIP };
  const services: LoadFigures[] = [];
  const plains: LoadFigures[] = [];
  for (let round = 0; round < ALONE_ROUNDS; round += 1) {
    services.push(await load({ ...common, url: base + pathname }));
    plains.push(await load({ ...common, url: reference + pathname }));
  }
  const [service, plain] = [medianRound(services), medianRound(plains)];
  const encoding = canned.headers['content-encoding'] ?? 'identity';
  process.stdout.write(
    `\n${name} alone (${canned.body.length} bytes, ${encoding}), 50 connections, ${ALONE_ROUNDS} rounds of ${seconds} s in turn, the median round\n`,
  );
  process.stdout.write(line('  service', service) + '\n');
  process.stdout.write(line('  bare node:http', plain) + '\n');
  process.stdout.write(
    `  ratio ${(service.rps / plain.rps).toFixed(2)} (rounds: ${services.map((r, i) => (r.rps / plains[i].rps).toFixed(2)).join(', ')})\n`,
  );
  return [service, plain];
}

/** A kind of traffic of the rush; `database` marks the reads that go to the database, `signIn` the sign-ins. */
type Group = { name: string; connections: number; requests: Request[]; database?: boolean; signIn?: boolean };

/** The rush in a few figures: all requests, the reads' worst p99, and the reads that go to the database. */
export type RushFigures = { rps: number; p99: number; databaseRps: number; databaseP99: number; alone?: number };

/**
 * The signed-in reads that go to the database, alone on one service (20 connections each): in the rush a closed loop
 * of connections gives the quicker answers more turns, so engines are compared on these reads here.
 */
export async function databaseReads(
  service: Running,
  token: string,
  title: string,
): Promise<{ rps: number; p99: number; cpuUs: number; postgresUs: number }> {
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-encoding': 'gzip' };
  const paths = ['/api/me', '/api/me/data', '/api/me/notifications?since=0'];
  const each = (duration: number) => paths.map((p) => ({ url: service.base + p, connections: 20, duration, headers }));
  // A second of the same reads first, not counted: the pool's connections open and the statements are prepared.
  await loads(each(1));
  const spent = await cpuClock(service);
  const results = await loads(each(SECONDS));
  const cpu = await spent();
  const requests = results.reduce((n, r) => n + r.total, 0);
  const figures = {
    rps: results.reduce((n, r) => n + r.rps, 0),
    p99: Math.max(...results.map((r) => r.p99)),
    cpuUs: (cpu.service * 1000) / requests,
    postgresUs: (cpu.postgres * 1000) / requests,
  };
  process.stdout.write(`\nreads from the database alone, ${title}: 60 connections, ${SECONDS} s\n`);
  paths.forEach((p, i) => process.stdout.write(line(`  ${p}`, results[i]) + '\n'));
  process.stdout.write(
    `  CPU per read: the service ${f0(figures.cpuUs)} µs, PostgreSQL's processes ${f0(figures.postgresUs)} µs\n`,
  );
  return figures;
}

/** The 09:00 rush against one service, or spread evenly over several nodes of one. */
export async function rush(nodes: Running[], token: string, symbols: string[], title: string): Promise<RushFigures> {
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
export async function prepare(base: string): Promise<{ token: string; symbols: string[] }> {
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

/** A service started for a benchmark: its nodes, the signed-in demo user's token and 20 symbols to ask for. */
export type Started = { nodes: Running[]; token: string; symbols: string[] };

/**
 * What to start: a checkout's service with settings of its own (`env`), on SQLite or, with a database URL, on
 * PostgreSQL with `nodes` nodes of `workers` processes each (in a schema of its own, dropped after).
 */
export type Setup = {
  root: string;
  env?: Record<string, string>;
  databaseUrl?: string;
  nodes?: number;
  workers?: number;
};

let started = 0;

/** Starts a service as `setup` says, hands it to `measure`, and stops it after. */
export async function withService<T>(setup: Setup, dir: string, measure: (service: Started) => Promise<T>): Promise<T> {
  const schema = setup.databaseUrl ? await benchSchema(setup.databaseUrl) : undefined;
  const count = schema ? (setup.nodes ?? 1) : 1;
  const run = started++;
  const places = Array.from({ length: count }, (_, i) => ({
    dataDir: path.join(dir, `service-${run}-${i}`),
    databaseUrl: schema?.url,
  }));
  const nodes: Running[] = [];
  try {
    await addUsers(places[0], setup.root);
    const env = { ...(setup.workers ? { TARVIK_WORKERS: String(setup.workers) } : {}), ...setup.env };
    nodes.push(...(await Promise.all(places.map((place) => startService(place, setup.root, env)))));
    return await measure({ nodes, ...(await prepare(nodes[0].base)) });
  } finally {
    for (const node of nodes) node.child.kill('SIGTERM');
    await Promise.all(
      nodes.map((node) => node.child.exitCode === null && new Promise((done) => node.child.once('exit', done))),
    );
    await schema?.drop();
  }
}
