// The signed-in reads that go to the database, on SQLite and on one PostgreSQL node: alone, and inside the 09:00
// rush. With BENCH_SERVICE_ROOT=DIR another checkout's service runs in the same rounds, each version and engine in
// turn, so a before-and-after meets the same machine; the figures are the median and range of the rounds.
// BENCH_DATABASE_URL=postgres://… npm run bench:service-reads   (BENCH_ROUNDS rounds, 3; BENCH_SECONDS each read, 10, the
// rush twice as long; BENCH_RUSH=0 leaves the rush out; BENCH_SERVICE_ENV='{"TARVIK_…":"…"}' adds settings to this
// checkout's service only)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { headline, median } from './phoneProfile';
import { databaseReads, DATABASE_URL, f0, OTHER_ROOT, ROOT, rush, stopChildren, withService } from './serviceKit';
import { runBench } from './run';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WITH_RUSH = process.env.BENCH_RUSH !== '0';
const OWN_ENV = JSON.parse(process.env.BENCH_SERVICE_ENV?.trim() || '{}') as Record<string, string>;

type Version = { name: string; root: string; env: Record<string, string> };
type Engine = { name: string; databaseUrl?: string };
/**
 * Per version and engine, per round: the reads alone and the database reads inside the rush, in requests per second,
 * and the CPU time a read alone cost the service and PostgreSQL's processes, in microseconds.
 */
type Figures = { alone: number[]; rush: number[]; cpu: number[]; postgres: number[] };

const range = (xs: number[]) => `${f0(median(xs))} (${f0(Math.min(...xs))}–${f0(Math.max(...xs))})`;

async function main(): Promise<void> {
  if (!DATABASE_URL) throw new Error('BENCH_DATABASE_URL names the PostgreSQL to compare SQLite with');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-bench-reads-'));
  const versions: Version[] = [
    { name: 'this checkout', root: ROOT, env: OWN_ENV },
    ...(OTHER_ROOT ? [{ name: `other (${OTHER_ROOT})`, root: OTHER_ROOT, env: {} }] : []),
  ];
  const engines: Engine[] = [{ name: 'SQLite' }, { name: 'PostgreSQL, one node', databaseUrl: DATABASE_URL }];
  const figures = new Map<string, Figures>();
  const key = (v: Version, e: Engine) => `${v.name} · ${e.name}`;
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      // Each round starts with another version, so neither always meets the machine first.
      const order = round % 2 ? versions : [...versions].reverse();
      for (const version of order) {
        for (const engine of engines) {
          const title = `${key(version, engine)}, round ${round}`;
          const setup = { root: version.root, env: version.env, databaseUrl: engine.databaseUrl };
          const found = await withService(setup, dir, async ({ nodes, token, symbols }) => ({
            alone: await databaseReads(nodes[0], token, title),
            rush: WITH_RUSH ? (await rush(nodes, token, symbols, title)).databaseRps : NaN,
          }));
          const kept = figures.get(key(version, engine)) ?? { alone: [], rush: [], cpu: [], postgres: [] };
          kept.alone.push(found.alone.rps);
          kept.rush.push(found.rush);
          kept.cpu.push(found.alone.cpuUs);
          kept.postgres.push(found.alone.postgresUs);
          figures.set(key(version, engine), kept);
        }
      }
    }
    process.stdout.write(`\nreads from the database, req/s: median (range) of ${ROUNDS} rounds\n`);
    const ratios = versions.map((version) => {
      const [sqlite, postgres] = engines.map((e) => figures.get(key(version, e)) as Figures);
      const per = (pick: (f: Figures) => number[]) => median(pick(postgres).map((n, i) => n / pick(sqlite)[i]));
      for (const [i, e] of engines.entries()) {
        const f = [sqlite, postgres][i];
        process.stdout.write(
          `  ${key(version, e).padEnd(48)} alone ${range(f.alone)}` +
            (WITH_RUSH ? `  in the rush ${range(f.rush)}` : '') +
            `  CPU per read alone: service ${f0(median(f.cpu))} µs` +
            (e.databaseUrl ? `, PostgreSQL ${f0(median(f.postgres))} µs` : '') +
            '\n',
        );
      }
      const alone = per((f) => f.alone);
      process.stdout.write(
        `  ${version.name}: PostgreSQL ÷ SQLite ${alone.toFixed(2)}× alone` +
          (WITH_RUSH ? `, ${per((f) => f.rush).toFixed(2)}× in the rush` : '') +
          ' (median of the rounds)\n',
      );
      return alone;
    });
    // Without another checkout the reference is the goal: PostgreSQL at 0.8× SQLite.
    process.stdout.write(headline('service-reads', ratios[0], '× SQLite', ratios[1] ?? 0.8));
  } finally {
    stopChildren();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main, stopChildren);
