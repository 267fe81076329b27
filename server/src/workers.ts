import cluster, { type Worker } from 'node:cluster';
import { performance } from 'node:perf_hooks';
import type { Settings } from './settings';

/** What a worker tells the process that started it. */
export type WorkerNews = { listening: string };

/** A worker's sign of life, sent every beat. */
const BEAT = 'tarvik beat';

/** How long a worker that stopped on its own is replaced after, so that a fault that recurs does not spin. */
const REPLACE_AFTER_MS = 1000;

export function isWorkerNews(message: unknown): message is WorkerNews {
  return typeof message === 'object' && message !== null && typeof (message as WorkerNews).listening === 'string';
}

/** Tells the first process, every `ms`, that this worker's event loop runs. */
export function beat(ms: number): void {
  const send = () => {
    if (process.connected) process.send?.(BEAT);
  };
  send();
  setInterval(send, ms).unref();
}

/**
 * Kills a listening worker that has sent no beat for `silenceMs`: a paused worker (SIGSTOP, a frozen VM) keeps the
 * connections it was handed, and is handed new ones, that nobody answers. Its end closes them, and the replacement
 * that `runWorkers` starts takes the new ones. When this process itself was held up, the beats that waited meanwhile
 * are not yet read, so that round counts nobody silent.
 */
function watchBeats(
  watch: Pick<Settings, 'workerBeatMs' | 'workerSilenceMs'>,
  say: (line: string) => void,
): { seen(worker: Worker): void; forget(worker: Worker): void; stop(): void } {
  const lastSign = new Map<number, { worker: Worker; at: number }>();
  let lastRound = performance.now();
  const round = () => {
    const now = performance.now();
    const heldUp = now - lastRound > 2 * watch.workerBeatMs;
    lastRound = now;
    for (const [id, sign] of lastSign) {
      if (heldUp) sign.at = now;
      else if (now - sign.at > watch.workerSilenceMs) {
        lastSign.delete(id);
        say(`A worker gave no sign of life for ${Math.round((now - sign.at) / 1000)} s; it is killed\n`);
        // Taken off the port first: a connection handed to it between its end and the news of that end is lost.
        if (sign.worker.isConnected()) sign.worker.disconnect();
        sign.worker.process.kill('SIGKILL');
      }
    }
  };
  // After the round's I/O, so that beats already on their way are counted first.
  const timer = setInterval(() => setImmediate(round), watch.workerBeatMs);
  return {
    seen: (worker) => lastSign.set(worker.id, { worker, at: performance.now() }),
    forget: (worker) => lastSign.delete(worker.id),
    stop: () => clearInterval(timer),
  };
}

/** Each worker's share of the machine's connections of one kind to PostgreSQL, `least` at the fewest. */
export function poolShare(pool: number, workers: number, least = 2): number {
  return Math.max(least, Math.ceil(pool / workers));
}

/**
 * Starts `count` worker processes of the service, which share one port (the first process hands each new
 * connection to the next worker in turn), and keeps them running: a worker that stops is replaced. Should a
 * worker stop before all of them first listened, the settings or the database are at fault: every worker is
 * stopped and the process ends with a failure. A worker that stops beating is killed, and so replaced. SIGINT and
 * SIGTERM stop the workers and then this process.
 */
export function runWorkers(
  count: number,
  watch: Pick<Settings, 'workerBeatMs' | 'workerSilenceMs'>,
  say: (line: string) => void,
): void {
  const listening = new Set<number>();
  const beats = watchBeats(watch, say);
  let up = false;
  let stopping = false;

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    beats.stop();
    const running = Object.values(cluster.workers ?? {});
    if (!running.length) process.exit(code);
    process.exitCode = code;
    for (const worker of running) worker?.process.kill('SIGTERM');
  };

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (message === BEAT) {
        if (listening.has(worker.id)) beats.seen(worker);
        return;
      }
      if (!isWorkerNews(message)) return;
      listening.add(worker.id);
      beats.seen(worker);
      if (!up && listening.size === count) {
        up = true;
        say(`Tarvik service listening on ${message.listening} (data in PostgreSQL, ${count} workers)\n`);
      }
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    const hadListened = listening.delete(worker.id);
    beats.forget(worker);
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
