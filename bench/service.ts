// The service under load, on loopback: "/api/live" and one stock page alone, each beside a bare node:http server
// answering the same bytes in the same run, "/api/live" through nginx's micro-cache beside the node direct, then
// the 09:00 rush (200 connections of mixed traffic with a few sign-ins among them), and the cost of a durable write.
// The load generators run in processes of their own; the service reports how late its own event loop ran, which the
// generators' latencies cannot tell apart from theirs.
// npm run bench:service   (BENCH_SECONDS shortens or lengthens each run; the rush runs twice as long;
// BENCH_SERVICE_ROOT=DIR measures the service of another checkout, for a before-and-after in equal conditions;
// BENCH_DATABASE_URL=postgres://… runs the rush again on that PostgreSQL, with one node, with two, and with one node of
// BENCH_WORKERS worker processes (4), each in a schema of its own that is dropped after; BENCH_SERVICE_PROFILE=DIR writes the service's CPU profile there as it stops)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { openStorage } from '../server/src/db';
import {
  alone,
  databaseReads,
  DATABASE_URL,
  f0,
  f1,
  OTHER_ROOT,
  ROOT,
  rush,
  stopChildren,
  withService,
  type RushFigures,
} from './serviceKit';
import { throughNginx } from './serviceNginx';
import { runBench } from './run';

/** The service measured: this checkout's, or another's (BENCH_SERVICE_ROOT), to set two versions side by side. */
const SERVICE_ROOT = OTHER_ROOT ?? ROOT;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

/** The rush on PostgreSQL with `count` nodes started together, each of `workers` processes; alone on one node, the reads from the database first. */
async function onPostgres(url: string, count: number, dir: string, workers = 1): Promise<RushFigures> {
  const setup = { root: SERVICE_ROOT, databaseUrl: url, nodes: count, workers };
  return withService(setup, dir, async ({ nodes, token, symbols }) => {
    const title = `PostgreSQL, ${count === 1 ? 'one node' : `${count} nodes`}${workers > 1 ? ` of ${workers} workers` : ''}`;
    const reads = count === 1 && workers === 1 ? await databaseReads(nodes[0], token, title) : undefined;
    if (workers > 1) await alone(`${title}: /api/live`, nodes[0].base, '/api/live', dir);
    return { ...(await rush(nodes, token, symbols, title)), alone: reads?.rps };
  });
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
    const { liveService, liveBare, sqliteAlone, sqlite } = await withService(
      { root: SERVICE_ROOT },
      dir,
      async ({ nodes: [service], token, symbols }) => {
        const { base } = service;
        const [live, bareLive] = await alone('/api/live', base, '/api/live', dir);
        await throughNginx(base);
        await alone('stock page', base, `/api/stock/${encodeURIComponent(symbols[0])}/live`, dir);
        const reads = await databaseReads(service, token, 'SQLite');
        const rushed = await rush([service], token, symbols, 'SQLite');
        return { liveService: live, liveBare: bareLive, sqliteAlone: reads, sqlite: rushed };
      },
    );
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
    stopChildren();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main, stopChildren);
