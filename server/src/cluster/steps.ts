import type { Db } from '../db';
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

export async function saveStep(
  db: Db,
  step: { frame: Frame; healthy: boolean; details: Record<string, StepDetail> },
): Promise<number> {
  const { id } = await db
    .insertInto('market_steps')
    .values({
      at: step.frame.at.getTime(),
      healthy: step.healthy ? 1 : 0,
      frame: JSON.stringify(step.frame),
      details: JSON.stringify(step.details),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .deleteFrom('market_steps')
    .where('id', '<=', id - KEPT_STEPS)
    .execute();
  return id;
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
