import { sql } from 'kysely';
import { OWN_CONNECTIONS } from './cluster';
import type { Db } from './db';
import type { Settings } from './settings';
import { poolShare } from './workers';

/** The connections to PostgreSQL one machine's settings ask for: per node (process), and all its nodes together. */
export type Budget = { pool: number; readers: number; perNode: number; nodes: number; total: number };

export function budgetOf(settings: Pick<Settings, 'databasePool' | 'databaseReaders' | 'workers'>): Budget {
  const nodes = settings.workers;
  const pool = nodes > 1 ? poolShare(settings.databasePool, nodes) : settings.databasePool;
  const readers = nodes > 1 ? poolShare(settings.databaseReaders, nodes, 1) : settings.databaseReaders;
  const perNode = pool + readers + OWN_CONNECTIONS;
  return { pool, readers, perNode, nodes, total: perNode * nodes };
}

export function budgetLine(b: Budget): string {
  const each = `a pool of ${b.pool}, ${b.readers} pipelined readers, a listener and a lease`;
  return b.nodes > 1
    ? `This machine holds up to ${b.total} connections to PostgreSQL: ${b.nodes} workers of ${b.perNode} (${each})\n`
    : `This node holds up to ${b.total} connections to PostgreSQL (${each})\n`;
}

/**
 * Refuses to start when the database cannot take even this machine's connections: a node that starts would answer
 * its users with failures once it needs its last connections. Other machines' nodes come on top of these.
 */
export async function checkBudget(db: Db, b: Budget): Promise<void> {
  const { rows } = await sql<{ max: string; reserved: string }>`SELECT
      current_setting('max_connections') AS max, current_setting('superuser_reserved_connections') AS reserved`.execute(
    db,
  );
  const room = Number(rows[0].max) - Number(rows[0].reserved);
  if (b.total > room)
    throw new Error(
      `the settings ask for ${b.total} connections to PostgreSQL, and its max_connections leaves room for ${room}: ` +
        'lower TARVIK_DATABASE_POOL, TARVIK_DATABASE_READERS or TARVIK_WORKERS, or raise max_connections',
    );
}
