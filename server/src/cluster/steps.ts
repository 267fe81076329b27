import { sql } from 'kysely';
import { engineOf, type Db } from '../db';
import type { DayBar, Frame, InstrumentDetail } from '../market';

/** An instrument's records of one step, without its past sessions (those change once a day). */
export type StepDetail = Omit<InstrumentDetail, 'history'>;

/** One step of the market as the writer stored it. */
export type StoredStep = {
  id: number;
  frame: Frame;
  healthy: boolean;
  details: Record<string, StepDetail>;
};

/** Steps older than this many are dropped: readers want the newest only. */
const KEPT_STEPS = 20;

/**
 * Stores a step; with a term, only while the writer's lease is under that term (the lease row is held until the
 * step is in, so a takeover waits for it): undefined when the step was refused. An SQLite file has one writer.
 */
export async function saveStep(
  db: Db,
  step: { frame: Frame; healthy: boolean; details: Record<string, StepDetail> },
  term?: number,
): Promise<number | undefined> {
  const at = step.frame.at.getTime();
  const healthy = step.healthy ? 1 : 0;
  const frame = JSON.stringify(step.frame);
  const details = JSON.stringify(step.details);
  const row =
    term === undefined || engineOf(db) === 'sqlite'
      ? await db
          .insertInto('market_steps')
          .values({ at, healthy, frame, details })
          .returning('id')
          .executeTakeFirstOrThrow()
      : (
          await sql<{ id: number }>`INSERT INTO market_steps (at, healthy, frame, details, term)
            SELECT ${at}::bigint, ${healthy}::integer, ${frame}::text, ${details}::text, term FROM leases
              WHERE name = 'writer' AND term = ${term} FOR SHARE
            RETURNING id`.execute(db)
        ).rows[0];
  if (!row) return undefined;
  await db
    .deleteFrom('market_steps')
    .where('id', '<=', row.id - KEPT_STEPS)
    .execute();
  return row.id;
}

export async function newestStep(db: Db, after = 0): Promise<StoredStep | undefined> {
  const row = await db
    .selectFrom('market_steps')
    .selectAll()
    .where('id', '>', after)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) return undefined;
  const frame = JSON.parse(row.frame) as Frame & { at: string };
  return {
    id: row.id,
    frame: { ...frame, at: new Date(frame.at) },
    healthy: row.healthy === 1,
    details: JSON.parse(row.details) as Record<string, StepDetail>,
  };
}

/** Past sessions of every instrument as they stand on a Tehran day; written once per day by the writer. */
export async function saveHistory(db: Db, day: number, history: Record<string, DayBar[]>): Promise<void> {
  await db
    .insertInto('market_history')
    .values({ day, history: JSON.stringify(history) })
    .onConflict((oc) => oc.column('day').doNothing())
    .execute();
  await db
    .deleteFrom('market_history')
    .where('day', '<', day - 1)
    .execute();
}

export async function historyOf(db: Db, day: number): Promise<Record<string, DayBar[]> | undefined> {
  const row = await db.selectFrom('market_history').select('history').where('day', '=', day).executeTakeFirst();
  return row && (JSON.parse(row.history) as Record<string, DayBar[]>);
}
