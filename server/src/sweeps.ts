import { pruneKnown } from './account/attempts';
import { pruneSessions } from './account/sessions';
import type { Cluster } from './cluster';
import { now, type Db } from './db';
import { sweepGoneStaging } from './papers/store';
import { releaseGoneNodes } from './papers/uploadSlots';
import { pruneFiredAlerts } from './personal/store';

/** How often a node clears what grows old: ended sessions, old fired alerts, what nodes that are gone left. */
export const SWEEP_MS = 10 * 60 * 1000;

/** One round of clearing; every node may run it, and rounds of several nodes at once do no harm. */
export async function sweepOnce(
  db: Db,
  nodes: Pick<Cluster, 'id' | 'alive'>,
  settings: { dataDir: string; sessionDays: number },
): Promise<void> {
  const t = now();
  await pruneSessions(db, t, settings.sessionDays);
  await pruneKnown(db, t);
  await pruneFiredAlerts(db, t);
  await releaseGoneNodes(db, nodes);
  await sweepGoneStaging(settings.dataDir, nodes.alive);
}
