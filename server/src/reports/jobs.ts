import type { Selectable } from 'kysely';
import type { AnalysisJob } from '@tarvik/contract';
import type { Cluster } from '../cluster';
import type { Db, Tables } from '../db';
import { compiledOnce, now } from '../db';

export type Scope = Tables['jobs']['scope'];

export type JobRow = Omit<Selectable<Tables['jobs']>, 'finished' | 'node'>;

export const INTERRUPTED = 'ساخت تحلیل با راه\u200cاندازی دوباره\u200cی سرور نیمه\u200cکاره ماند؛ دوباره بساز';
export const FAILED = 'ساخت تحلیل به خطا خورد؛ کمی بعد دوباره امتحان کن';

/** The job as the app reads it. */
export function jobView(job: JobRow | undefined): AnalysisJob | undefined {
  if (!job) return undefined;
  return { status: job.status, pct: job.pct, step: job.step, ...(job.error ? { error: job.error } : {}) };
}

export async function latestJob(
  db: Db,
  scope: Scope,
  symbol: string,
  userId: number | null,
): Promise<JobRow | undefined> {
  let q = db
    .selectFrom('jobs')
    .select(['id', 'scope', 'user_id', 'symbol', 'status', 'pct', 'step', 'error', 'started'])
    .where('scope', '=', scope)
    .where('symbol', '=', symbol);
  if (userId !== null) q = q.where('user_id', '=', userId);
  return q.orderBy('id', 'desc').limit(1).executeTakeFirst();
}

/** Start of the present day on Tehran's clock (UTC+03:30, no daylight saving), Unix seconds. */
export function tehranDayStart(t: number): number {
  const offset = 3.5 * 3600;
  return Math.floor((t + offset) / 86400) * 86400 - offset;
}

/** How many builds a user started from a moment on. */
export const buildsQuery = (db: Db, userId: number, from: number) =>
  db
    .selectFrom('jobs')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('started', '>=', from);

const buildsSince = compiledOnce(buildsQuery, [-1, -2]);

export async function buildsToday(db: Db, userId: number): Promise<number> {
  const [row] = await buildsSince(db, userId, tehranDayStart(now()));
  return Number(row?.n ?? 0);
}

type Work = { scope: Scope; userId: number | null; symbol: string; steps: string[]; finish: () => Promise<void> };

/** How often a node looks for jobs that a node which went away left running. */
const RECOVER_MS = 10_000;

/**
 * Runs build jobs in this process: progress and step move with the time spent, and at the
 * end `finish` writes the result. A job whose node went away (its lease ran out) is marked as failed, by this
 * node at its start and then every few seconds; a failed job is never then set done.
 */
export class JobRunner {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private readonly pending = new Set<Promise<unknown>>();
  private closed = false;
  private readonly recovering: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly cluster: Pick<Cluster, 'id' | 'alive'>,
    private readonly seconds: number,
    private readonly onError: (err: unknown) => void = () => {},
  ) {
    this.recovering = setInterval(() => this.track(this.recover()), RECOVER_MS);
    this.recovering.unref();
  }

  /** Marks the running jobs of nodes that are gone as failed. */
  async recover(): Promise<void> {
    const running = await this.db
      .selectFrom('jobs')
      .select('node')
      .distinct()
      .where('status', '=', 'running')
      .execute();
    for (const { node } of running) {
      if (node !== null && (await this.cluster.alive(node))) continue;
      await this.db
        .updateTable('jobs')
        .set({ status: 'error', error: INTERRUPTED, finished: now() })
        .where('status', '=', 'running')
        .where((eb) => (node === null ? eb('node', 'is', null) : eb('node', '=', node)))
        .execute();
    }
  }

  /** Keeps a write in flight in view, so that stop() can wait for it. */
  private track(write: Promise<unknown>): void {
    const held = write.catch((err: unknown) => {
      if (!this.closed) this.onError(err);
    });
    this.pending.add(held);
    void held.finally(() => this.pending.delete(held));
  }

  /** Starts a job; its row is written through `within` (a transaction of the caller's) when one is given. */
  async start(work: Work, within: Db = this.db): Promise<number> {
    const { db } = this;
    const { id } = await within
      .insertInto('jobs')
      .values({
        scope: work.scope,
        user_id: work.userId,
        symbol: work.symbol,
        status: 'running',
        pct: 1,
        step: work.steps[0],
        started: now(),
        node: this.cluster.id,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const total = Math.max(this.seconds * 1000, 1);
    const began = Date.now();
    const tick = Math.max(50, Math.min(1000, total / 25));
    const progress = (pct: number, step: string) =>
      db.updateTable('jobs').set({ pct, step }).where('id', '=', id).where('status', '=', 'running').execute();
    const timer = setInterval(() => {
      const share = (Date.now() - began) / total;
      if (share < 1) {
        const step = work.steps[Math.min(work.steps.length - 1, Math.floor(share * work.steps.length))];
        this.track(progress(Math.max(1, Math.min(99, Math.round(share * 100))), step));
        return;
      }
      this.end(id);
      this.track(this.complete(id, work, progress));
    }, tick);
    timer.unref();
    this.timers.set(id, timer);
    return id;
  }

  private async complete(
    id: number,
    work: Work,
    progress: (pct: number, step: string) => Promise<unknown>,
  ): Promise<void> {
    await progress(99, work.steps[work.steps.length - 1]);
    let failed = false;
    try {
      await work.finish();
    } catch (err) {
      if (this.closed) return;
      this.onError(err);
      failed = true;
    }
    if (this.closed) return;
    await this.db
      .updateTable('jobs')
      .set(
        failed
          ? { status: 'error', error: FAILED, finished: now() }
          : { status: 'done', pct: 100, step: 'تمام شد', finished: now() },
      )
      .where('id', '=', id)
      // A job another node marked failed (this node's lease had run out) stays failed.
      .where('status', '=', 'running')
      .execute();
  }

  private end(id: number): void {
    clearInterval(this.timers.get(id));
    this.timers.delete(id);
  }

  async stop(): Promise<void> {
    this.closed = true;
    clearInterval(this.recovering);
    for (const id of [...this.timers.keys()]) this.end(id);
    await Promise.all([...this.pending]);
  }
}
