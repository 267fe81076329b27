import { compiledOnce, now, type Db } from '../db';
import { unreadQuery } from '../personal/store';
import { buildsQuery, tehranDayStart } from '../reports/jobs';

const figuresRow = compiledOnce(
  (db: Db, userId: number, from: number) =>
    db.selectNoFrom([unreadQuery(db, userId).as('unread'), buildsQuery(db, userId, from).as('builds')]),
  [-1, -2],
);

/** A user's unread notifications and today's builds, read in one trip to the database. */
export async function accountFigures(db: Db, userId: number): Promise<{ unread: number; builds: number }> {
  const [row] = await figuresRow(db, userId, tehranDayStart(now()));
  return { unread: Number(row?.unread ?? 0), builds: Number(row?.builds ?? 0) };
}
