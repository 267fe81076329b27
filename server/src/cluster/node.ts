import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { SESSIONS_CHANNEL, type Storage } from '../db';

/**
 * This process among the service's nodes. On PostgreSQL a connection of its own holds two session
 * advisory locks: one naming the node, so that others can tell it is alive, and, on one node at a
 * time, the market writer's. A node that dies loses its session and with it both locks. The same
 * connection listens for the writer's notices of new market steps. An SQLite file has one node,
 * which is always the writer.
 */
export type Cluster = {
  /** This node's name, kept with the jobs it runs. */
  readonly id: string;
  isWriter(): boolean;
  /** Called when this node becomes the writer or stops being it. */
  onRole(listener: (writer: boolean) => void): void;
  /**
   * Called with the payload of every notice on a channel: a new market step, the digest of an ended session (or a
   * changed user), a symbol whose records a node's users want.
   */
  onNotice(channel: Channel, listener: (payload: string) => void): void;
  /** Called each time this node starts listening again: notices sent while it was not are lost. */
  onListen(listener: () => void): void;
  /** Tells every node (this one included) of a new market step, or of a symbol whose records are wanted. */
  notify(channel: Exclude<Channel, 'sessions'>, payload: string): Promise<void>;
  /** Whether the node of this name still runs. */
  alive(nodeId: string): Promise<boolean>;
  close(): Promise<void>;
};

export const MARKET_CHANNEL = 'tarvik_market';
/** Symbols whose records a node's users asked for, for the writer to read. */
const WANTS_CHANNEL = 'tarvik_market_wants';
const CHANNELS = { market: MARKET_CHANNEL, sessions: SESSIONS_CHANNEL, wants: WANTS_CHANNEL } as const;
export type Channel = keyof typeof CHANNELS;
const WRITER_LOCK = "hashtext('tarvik market writer ' || current_schema())";
const nodeLock = (param: string) => `hashtext('tarvik node ' || current_schema() || ' ' || ${param})`;

/** How often a node that is not the writer tries to become it; a dead writer is replaced within this. */
export const TAKEOVER_MS = 5000;

export function soleNode(): Cluster {
  const id = randomBytes(8).toString('hex');
  return {
    id,
    isWriter: () => true,
    onRole: () => {},
    onNotice: () => {},
    onListen: () => {},
    notify: async () => {},
    alive: async (nodeId) => nodeId === id,
    close: async () => {},
  };
}

export async function clusterNode(storage: Storage, url: string, onError: (err: unknown) => void): Promise<Cluster> {
  const id = randomBytes(8).toString('hex');
  const roleListeners = new Set<(writer: boolean) => void>();
  const noticeListeners: Record<Channel, Set<(payload: string) => void>> = {
    market: new Set(),
    sessions: new Set(),
    wants: new Set(),
  };
  const listenListeners = new Set<() => void>();
  let writer = false;
  let closed = false;
  let client: pg.Client | undefined;
  let timer: NodeJS.Timeout | undefined;

  const setRole = (next: boolean) => {
    if (next === writer) return;
    writer = next;
    for (const listener of roleListeners) listener(writer);
  };

  const connect = async (): Promise<pg.Client> => {
    const c = new pg.Client({ connectionString: url });
    c.on('error', onError);
    c.on('notification', (n) => {
      const channel = (Object.keys(CHANNELS) as Channel[]).find((name) => CHANNELS[name] === n.channel);
      if (channel) for (const listener of noticeListeners[channel]) listener(n.payload ?? '');
    });
    // A lost session has lost its locks: this node is no writer until it holds the lock again.
    c.on('end', () => {
      if (client !== c) return;
      client = undefined;
      setRole(false);
    });
    await c.connect();
    await c.query(`SELECT pg_advisory_lock(${nodeLock('$1')})`, [id]);
    for (const name of Object.values(CHANNELS)) await c.query(`LISTEN ${name}`);
    for (const listener of listenListeners) listener();
    return c;
  };

  const tryToWrite = async () => {
    if (closed || writer) return;
    try {
      client ??= await connect();
      const { rows } = await client.query<{ got: boolean }>(`SELECT pg_try_advisory_lock(${WRITER_LOCK}) AS got`);
      if (rows[0]?.got) setRole(true);
    } catch (err) {
      onError(err);
    }
  };

  client = await connect();
  await tryToWrite();
  timer = setInterval(() => void tryToWrite(), TAKEOVER_MS);
  timer.unref();

  return {
    id,
    isWriter: () => writer,
    onRole: (listener) => void roleListeners.add(listener),
    onNotice: (channel, listener) => void noticeListeners[channel].add(listener),
    onListen: (listener) => void listenListeners.add(listener),
    async notify(channel, payload) {
      await sql`SELECT pg_notify(${CHANNELS[channel]}, ${payload})`.execute(storage.db);
    },
    async alive(nodeId) {
      if (nodeId === id) return true;
      // A lock that can be taken is held by nobody: its node is gone. It is given back at once.
      const c = client ?? (client = await connect());
      const { rows } = await c.query<{ free: boolean }>(`SELECT pg_try_advisory_lock(${nodeLock('$1')}) AS free`, [
        nodeId,
      ]);
      if (!rows[0]?.free) return true;
      await c.query(`SELECT pg_advisory_unlock(${nodeLock('$1')})`, [nodeId]);
      return false;
    },
    async close() {
      closed = true;
      clearInterval(timer);
      const c = client;
      client = undefined;
      writer = false;
      await c?.end().catch(() => {});
    },
  };
}
