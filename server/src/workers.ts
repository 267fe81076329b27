import cluster from 'node:cluster';

/** What a worker tells the process that started it. */
export type WorkerNews = { listening: string };

/** How long a worker that stopped on its own is replaced after, so that a fault that recurs does not spin. */
const REPLACE_AFTER_MS = 1000;

export function isWorkerNews(message: unknown): message is WorkerNews {
  return typeof message === 'object' && message !== null && typeof (message as WorkerNews).listening === 'string';
}

/** Each worker's share of the machine's connections of one kind to PostgreSQL, `least` at the fewest. */
export function poolShare(pool: number, workers: number, least = 2): number {
  return Math.max(least, Math.ceil(pool / workers));
}

/**
 * Starts `count` worker processes of the service, which share one port (the first process hands each new
 * connection to the next worker in turn), and keeps them running: a worker that stops is replaced. Should a
 * worker stop before all of them first listened, the settings or the database are at fault: every worker is
 * stopped and the process ends with a failure. SIGINT and SIGTERM stop the workers and then this process.
 */
export function runWorkers(count: number, say: (line: string) => void): void {
  const listening = new Set<number>();
  let up = false;
  let stopping = false;

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    const running = Object.values(cluster.workers ?? {});
    if (!running.length) process.exit(code);
    process.exitCode = code;
    for (const worker of running) worker?.process.kill('SIGTERM');
  };

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isWorkerNews(message)) return;
      listening.add(worker.id);
      if (!up && listening.size === count) {
        up = true;
        say(`Tarvik service listening on ${message.listening} (data in PostgreSQL, ${count} workers)\n`);
      }
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    const hadListened = listening.delete(worker.id);
    if (stopping) {
      if (!Object.keys(cluster.workers ?? {}).length) process.exit();
      return;
    }
    if (!hadListened && !up) {
      say(`A worker could not start (${signal ?? code}); the service stops\n`);
      stopAll(1);
      return;
    }
    say(`A worker stopped (${signal ?? code}); another takes its place\n`);
    setTimeout(() => {
      if (!stopping) fork();
    }, REPLACE_AFTER_MS);
  });

  for (let i = 0; i < count; i++) fork();
  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));
}
