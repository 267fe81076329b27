import { randomBytes } from 'node:crypto';
import type { Cluster } from '../cluster';
import { now, type Db } from '../db';
import { fits, QUOTA, withUser } from '../quotas';

type Nodes = Pick<Cluster, 'id' | 'alive'>;

/** Releases the slots held by nodes that are gone (stopped or killed in the middle of an upload). */
export async function releaseGoneNodes(db: Db, nodes: Nodes, userId?: number): Promise<void> {
  let q = db.selectFrom('uploads').select('node').distinct().where('node', '!=', nodes.id);
  if (userId !== undefined) q = q.where('user_id', '=', userId);
  for (const { node } of await q.execute())
    if (!(await nodes.alive(node))) await db.deleteFrom('uploads').where('node', '=', node).execute();
}

async function heldBy(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Takes one of the few uploads a user may have under way at once, counted in the database so that every node and
 * worker counts the same ones; undefined when all are taken. The slot is named by the answer and given back by
 * giveUploadSlot; a node that ends gives back its own with it.
 */
export async function takeUploadSlot(db: Db, nodes: Nodes, userId: number): Promise<string | undefined> {
  return withUser(db, userId, async (trx) => {
    if (!fits(await heldBy(trx, userId), QUOTA.uploadsAtOnce)) {
      await releaseGoneNodes(trx, nodes, userId);
      if (!fits(await heldBy(trx, userId), QUOTA.uploadsAtOnce)) return undefined;
    }
    const id = randomBytes(12).toString('hex');
    await trx.insertInto('uploads').values({ id, user_id: userId, node: nodes.id, started: now() }).execute();
    return id;
  });
}

export async function giveUploadSlot(db: Db, id: string): Promise<void> {
  await db.deleteFrom('uploads').where('id', '=', id).execute();
}
