import cluster from 'node:cluster';
import { buildServer } from './app';
import { settingsFromEnv, type Settings } from './settings';
import { poolShare, runWorkers, type WorkerNews } from './workers';

const say = (line: string) => process.stdout.write(line);

/** This process serves: alone, or as one of the workers that share the port. */
async function serve(settings: Settings): Promise<void> {
  const worker = cluster.isWorker;
  const service = await buildServer({
    logger: true,
    ...(worker
      ? {
          databasePool: poolShare(settings.databasePool, settings.workers),
          databaseReaders: poolShare(settings.databaseReaders, settings.workers, 1),
        }
      : {}),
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
  if (settings.workers > 1 && cluster.isPrimary) runWorkers(settings.workers, say);
  else await serve(settings);
}

main().catch((err: unknown) => {
  process.stderr.write(`The service could not start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
