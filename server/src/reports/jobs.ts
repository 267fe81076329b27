import type { Db } from '../db';
import { now, sql } from '../db';

export type Scope = 'public' | 'private';

export type JobRow = {
  id: number;
  scope: Scope;
  user_id: number | null;
  symbol: string;
  status: 'running' | 'done' | 'error';
  pct: number;
  step: string;
  error: string | null;
  started: number;
};

export const INTERRUPTED = 'ساخت تحلیل با راه\u200cاندازی دوباره\u200cی سرور نیمه\u200cکاره ماند؛ دوباره بساز';
export const FAILED = 'ساخت تحلیل به خطا خورد؛ کمی بعد دوباره امتحان کن';

/** The job as the app reads it. */
export function jobView(job: JobRow | undefined) {
  if (!job) return undefined;
  return { status: job.status, pct: job.pct, step: job.step, ...(job.error ? { error: job.error } : {}) };
}

export function latestJob(db: Db, scope: Scope, symbol: string, userId: number | null): JobRow | undefined {
  return (
    userId === null
      ? sql(db, 'SELECT * FROM jobs WHERE scope = ? AND symbol = ? ORDER BY id DESC LIMIT 1').get(scope, symbol)
      : sql(db, 'SELECT * FROM jobs WHERE scope = ? AND symbol = ? AND user_id = ? ORDER BY id DESC LIMIT 1').get(
          scope,
          symbol,
          userId,
        )
  ) as JobRow | undefined;
}

/** Start of the present day on Tehran's clock (UTC+03:30, no daylight saving), Unix seconds. */
export function tehranDayStart(t: number): number {
  const offset = 3.5 * 3600;
  return Math.floor((t + offset) / 86400) * 86400 - offset;
}

export function buildsToday(db: Db, userId: number): number {
  const row = sql(db, 'SELECT COUNT(*) AS n FROM jobs WHERE user_id = ? AND started >= ?').get(
    userId,
    tehranDayStart(now()),
  ) as {
    n: number;
  };
  return row.n;
}

type Work = { scope: Scope; userId: number | null; symbol: string; steps: string[]; finish: () => Promise<void> };

/**
 * Runs build jobs in this process: progress and step move with the time spent, and at the
 * end `finish` writes the result. A job whose process went away is marked as failed.
 */
export class JobRunner {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly seconds: number,
    private readonly onError: (err: unknown) => void = () => {},
  ) {
    sql(db, "UPDATE jobs SET status = 'error', error = ?, finished = ? WHERE status = 'running'").run(
      INTERRUPTED,
      now(),
    );
  }

  start(work: Work): number {
    const { db } = this;
    const info = sql(
      db,
      "INSERT INTO jobs (scope, user_id, symbol, status, pct, step, started) VALUES (?, ?, ?, 'running', 1, ?, ?)",
    ).run(work.scope, work.userId, work.symbol, work.steps[0], now());
    const id = Number(info.lastInsertRowid);
    const total = Math.max(this.seconds * 1000, 1);
    const began = Date.now();
    const tick = Math.max(50, Math.min(1000, total / 25));
    const progress = sql(db, "UPDATE jobs SET pct = ?, step = ? WHERE id = ? AND status = 'running'");
    const timer = setInterval(() => {
      const share = (Date.now() - began) / total;
      if (share < 1) {
        const step = work.steps[Math.min(work.steps.length - 1, Math.floor(share * work.steps.length))];
        progress.run(Math.max(1, Math.min(99, Math.round(share * 100))), step, id);
        return;
      }
      this.end(id);
      progress.run(99, work.steps[work.steps.length - 1], id);
      work.finish().then(
        () => {
          if (this.closed) return;
          sql(db, "UPDATE jobs SET status = 'done', pct = 100, step = ?, finished = ? WHERE id = ?").run(
            'تمام شد',
            now(),
            id,
          );
        },
        (err: unknown) => {
          if (this.closed) return;
          this.onError(err);
          sql(db, "UPDATE jobs SET status = 'error', error = ?, finished = ? WHERE id = ?").run(FAILED, now(), id);
        },
      );
    }, tick);
    timer.unref();
    this.timers.set(id, timer);
    return id;
  }

  private end(id: number): void {
    clearInterval(this.timers.get(id));
    this.timers.delete(id);
  }

  stop(): void {
    this.closed = true;
    for (const id of [...this.timers.keys()]) this.end(id);
  }
}
