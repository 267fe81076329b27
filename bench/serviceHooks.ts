// What "/api/live" costs the service, and what each of its hooks costs the route: the service as it is (the poll
// answered ahead of Fastify's router), the same service with every poll sent through Fastify's route and hooks, and
// that without one hook (or without its logger, or without them all); each against the bare node:http server with
// the same bytes, in rounds taken in turn, 50 connections; and a one-route Fastify server with the same bytes, the
// floor Fastify itself sets. Hooks and the path ahead are left out by a preload of this benchmark's
// (bench/hooksAside.cjs); the service's code is not changed.
// npm run bench:service-hooks   (BENCH_SECONDS: the seconds of one variant's turn summed over the rounds, 9 by
// default; BENCH_SERVICE_ROOT=DIR adds another checkout's service with every hook, for a before and after in one run)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LoadFigures } from './serviceLoad';
import {
  addUsers,
  bare,
  cpuTicks,
  f0,
  f1,
  GZIP,
  load,
  medianRound,
  OTHER_ROOT,
  rawGet,
  ROOT,
  startService,
  stopChildren,
  TICKS_PER_MS,
  type Running,
} from './serviceKit';
import { runBench } from './run';

const ROUNDS = 3;
const SECONDS = Math.max(1, Math.round(Number(process.env.BENCH_SECONDS ?? 9) / ROUNDS));
const PRELOAD = path.join(__dirname, 'hooksAside.cjs');
/** The poll answered ahead of Fastify's router, left out to time the route and its hooks. */
const AHEAD = 'ahead';

type Turn = LoadFigures & { cpuUs: number };
type Server = { base: string; pid: number };
type Variant = { name: string; aside: string[]; root: string; service?: Server; rounds: Turn[] };

async function started(dir: string, v: Variant, hooksOut?: string): Promise<Running> {
  const { name, aside, root } = v;
  const place = { dataDir: path.join(dir, name.replace(/\W+/g, '-')) };
  await addUsers(place, root);
  return startService(place, root, {
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${PRELOAD}`.trim(),
    TARVIK_BENCH_ASIDE: aside.join(','),
    ...(hooksOut ? { TARVIK_BENCH_HOOKS_OUT: hooksOut } : {}),
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-bench-hooks-'));
  try {
    const hooksFile = path.join(dir, 'hooks.json');
    const whole: Variant = { name: 'the service (poll answered ahead)', aside: [], root: ROOT, rounds: [] };
    whole.service = await started(dir, whole, hooksFile);
    const hooks = JSON.parse(fs.readFileSync(hooksFile, 'utf8')) as string[];
    const variants: Variant[] = [
      ...(OTHER_ROOT
        ? [{ name: `${path.basename(OTHER_ROOT)}, every hook`, aside: [], root: OTHER_ROOT, rounds: [] }]
        : []),
      whole,
      { name: 'through Fastify, every hook', aside: [AHEAD], root: ROOT, rounds: [] },
      ...[...hooks, 'logger'].map((hook) => ({
        name: `through Fastify, without ${hook}`,
        aside: [AHEAD, hook],
        root: ROOT,
        rounds: [],
      })),
      { name: 'through Fastify, without them all', aside: [AHEAD, ...hooks, 'logger'], root: ROOT, rounds: [] },
    ];
    for (const v of variants) v.service ??= await started(dir, v);
    const canned = await rawGet(`${whole.service.base}/api/live`, GZIP);
    const reference = await bare(canned, dir);
    // The floor Fastify itself sets: one route, no hooks, no logger, the same bytes.
    variants.push({
      name: 'one Fastify route, no hooks',
      aside: [],
      root: ROOT,
      service: await bare(canned, dir, 'bench/serviceFastify.ts'),
      rounds: [],
    });
    const common = { connections: 50, duration: SECONDS, workers: 4, headers: GZIP };
    /** A turn at one server: its figures, and the CPU its process spent per request (less swayed by the machine's load). */
    const turn = async (at: Server, duration = SECONDS): Promise<Turn> => {
      const ticks = cpuTicks(at.pid);
      const figures = await load({ ...common, duration, url: `${at.base}/api/live` });
      return { ...figures, cpuUs: ((cpuTicks(at.pid) - ticks) / TICKS_PER_MS / figures.total) * 1000 };
    };
    const servers = variants.map((v) => v.service as Server);
    // A second each first, not counted: the code on this path is compiled.
    for (const at of [reference, ...servers]) await turn(at, 1);
    // Every turn of a variant right after a turn of the bare server, its ratio to that one; each round in another
    // order. The machine's load moves within seconds: a ratio to a bare turn far off would carry that move.
    const bareTurns = new Map<Variant, Turn[]>(variants.map((v) => [v, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const v of variants.map((_, i) => variants[(i + round) % variants.length])) {
        const plain = await turn(reference);
        const own = await turn(v.service as Server);
        bareTurns.get(v)?.push(plain);
        v.rounds.push(own);
        // As it goes, so that a run cut short still tells something.
        process.stderr.write(
          `round ${round + 1}: ${v.name}: ${f0(own.rps)} req/s, ${f1(own.cpuUs)} µs CPU; bare ${f0(plain.rps)} req/s, ` +
            `${f1(plain.cpuUs)} µs CPU; ratio ${(own.rps / plain.rps).toFixed(2)}\n`,
        );
      }
    }
    const ratios = (v: Variant) => v.rounds.map((r, i) => r.rps / (bareTurns.get(v)?.[i].rps ?? NaN));
    const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    const allBare = [...bareTurns.values()].flat();
    const bareRound = medianRound(allBare);
    const bareCpu = median(allBare.map((t) => t.cpuUs));
    process.stdout.write(
      `\n/api/live, 50 connections, ${ROUNDS} rounds of ${SECONDS} s per variant, each turn right after one of the ` +
        `bare server (${f0(bareRound.rps)} req/s, p99 ${f1(bareRound.p99)} ms, ${f1(bareCpu)} µs of CPU a request; ` +
        `the median of its ${allBare.length} turns); the median round, and the CPU the service spent a request\n`,
    );
    for (const v of variants) {
      const r = medianRound(v.rounds);
      const failed = v.rounds.reduce((n, x) => n + x.errors + x.timeouts + x.non2xx, 0);
      process.stdout.write(
        `  ${v.name.padEnd(52)} ${f0(r.rps).padStart(7)} req/s  p99 ${f1(r.p99).padStart(5)} ms  ` +
          `${f1(median(v.rounds.map((t) => t.cpuUs))).padStart(5)} µs CPU  ` +
          `÷ bare ${median(ratios(v)).toFixed(2)} (rounds: ${ratios(v)
            .map((x) => x.toFixed(2))
            .join(', ')})${failed ? `  failed ${failed}` : ''}\n`,
      );
    }
    const service = medianRound(whole.rounds);
    process.stdout.write(
      `/api/live, the service as it is: p99 ${f1(service.p99)} ms; bare node:http: p99 ${f1(bareRound.p99)} ms\n` +
        `bench service-hooks: ${f0(service.rps)} req/s; reference ${f0(bareRound.rps)} req/s (bare node:http); ` +
        `ratio ${median(ratios(whole)).toFixed(2)}\n`,
    );
  } finally {
    stopChildren();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Stopped by hand: the services and generators it started stop too.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    stopChildren();
    process.exit(1);
  });
runBench(main, stopChildren);
