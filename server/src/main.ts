import cluster from 'node:cluster';
import { buildServer, type ServerOptions, type Service } from './app';
import { budgetLine, budgetOf } from './budget';
import { isUnreachable } from './db';
import { settingsFromEnv, type Settings } from './settings';
import { beat, runWorkers, type WorkerNews } from './workers';

const say = (line: string) => process.stdout.write(line);

/** The first wait after a failed start for want of the database, doubled after each further failure up to the last. */
const RETRY_MS = [1000, 2000, 4000, 8000, 15_000, 30_000];

/**
 * Builds the service, and again while the database cannot be reached (it is starting, or restarting): a node
 * started before its database comes up serves once the database does.
 */
async function buildWhenReachable(options: ServerOptions): Promise<Service> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await buildServer(options);
    } catch (err) {
      if (!isUnreachable(err)) throw err;
      const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
      say(
        `The database cannot be reached (${err instanceof Error ? err.message : String(err)}); trying again in ${wait / 1000} s\n`,
      );
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/** This process serves: alone, or as one of the workers that share the port. */
async function serve(settings: Settings): Promise<void> {
  const worker = cluster.isWorker;
  if (worker) beat(settings.workerBeatMs);
  const budget = budgetOf(settings);
  if (settings.databaseUrl && !worker) say(budgetLine(budget));
  const service = await buildWhenReachable({
    logger: true,
    budget,
    ...(worker ? { databasePool: budget.pool, databaseReaders: budget.readers } : {}),
  });
  if (service.demoPassword) {
    say(
      `First start: the user "demo" was made with the password ${service.demoPassword}\n` +
        'It is shown only this once (only its hash is kept); set TARVIK_DEMO_PASSWORD before the first start to choose it,\n' +
        'or give "demo" a new one at any time with: npm run user:passwd -- demo\n',
    );
  }
  const address = await service.listen();
  if (worker) {
    const news: WorkerNews = { listening: address };
    process.send?.(news);
  } else {
    const where = settings.databaseUrl ? 'data in PostgreSQL' : `data in ${settings.dataDir}`;
    say(`Tarvik service listening on ${address} (${where})\n`);
  }
  if (settings.databaseUrl) {
    const role = (writer: boolean) =>
      say(writer ? 'This node steps the market\n' : 'This node serves the market of another\n');
    role(service.cluster.isWriter());
    service.cluster.onRole(role);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A worker whose first process is gone (killed, say) stops too rather than serve on unwatched.
  if (worker) process.once('disconnect', stop);
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (settings.workers > 1 && !settings.databaseUrl)
    throw new Error(
      'TARVIK_WORKERS above 1 needs TARVIK_DATABASE_URL: an SQLite file is served by one process, which steps the market',
    );
  if (settings.workers > 1 && cluster.isPrimary) {
    say(budgetLine(budgetOf(settings)));
    runWorkers(settings.workers, settings, say);
  } else await serve(settings);
}

main().catch((err: unknown) => {
  process.stderr.write(`The service could not start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
