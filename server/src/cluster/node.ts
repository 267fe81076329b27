import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { SESSIONS_CHANNEL, type Db, type Storage } from '../db';
import { ownLine } from './line';

/**
 * This process among the service's nodes. On PostgreSQL each node holds a lease, a row with an expiry that it
 * renews every second over a connection of its own: a node whose lease ran out is gone, and the jobs it ran are
 * failed by the others. One node at a time holds the market writer's lease as well; taking it over (once it ran
 * out) bumps its term, and the writer's steps and alert checks are stored only under the term that holds it now, so
 * a writer that lost the lease without knowing (paused, cut off) has its writes refused by the database. A writer
 * that cannot renew stops writing by itself before its lease runs out. Another connection listens for the nodes'
 * notices. An SQLite file has one node, which is always the writer.
 */
export type Cluster = {
  /** This node's name, kept with the jobs it runs; a node whose lease ran out goes on under a new one. */
  readonly id: string;
  isWriter(): boolean;
  /** The writer's term while this node holds it. */
  term(): number | undefined;
  /** Called when this node becomes the writer or stops being it. */
  onRole(listener: (writer: boolean) => void): void;
  /** Whether this node reaches the database: it renewed its lease within the lease's time. */
  inTouch(): boolean;
  /** Called when this node loses the database or finds it again. */
  onTouch(listener: (inTouch: boolean) => void): void;
  /**
   * Run first in a transaction that only the writer may commit: true while this node holds the writer's term, and
   * then no other node takes the lease over until the transaction ends.
   */
  entitled(trx: Db): Promise<boolean>;
  /**
   * Called with the payload of every notice on a channel: a new market step, the digest of an ended session (or a
   * changed user), a symbol whose records a node's users want.
   */
  onNotice(channel: Channel, listener: (payload: string) => void): void;
  /** Called each time this node starts listening again: notices sent while it was not are lost. */
  onListen(listener: () => void): void;
  /** Tells every node (this one included) of a new market step, or of a symbol whose records are wanted. */
  notify(channel: Exclude<Channel, 'sessions'>, payload: string): Promise<void>;
  /** Whether the node of this name still runs: false only once its lease ran out (or it gave it up). */
  alive(nodeId: string): Promise<boolean>;
  close(): Promise<void>;
};

const CHANNELS = { market: 'tarvik_market', sessions: SESSIONS_CHANNEL, wants: 'tarvik_market_wants' } as const;
export type Channel = keyof typeof CHANNELS;

/** How long a lease lasts unrenewed, by the database's clock. */
export const LEASE_MS = 5000;
/** How often a node renews its leases and, when no node writes, tries to take the writer's over. */
export const RENEW_MS = 1000;
/**
 * A node counts its lease as running out this much before the database does (from when it sent the renewal), so
 * that it has stopped writing when another can take over.
 */
const MARGIN_MS = 1500;
/** How often the listening connection is asked whether it still answers. */
const LISTEN_CHECK_MS = 5000;
/** How often the node looks at the time left on its leases. */
const SETTLE_MS = 200;

const WRITER = 'writer';
const NOW_TEXT = '(extract(epoch from clock_timestamp()) * 1000)::bigint';

/** The connections a node keeps besides its pool and its readers: the listener and the leases. */
export const OWN_CONNECTIONS = 2;

export function soleNode(): Cluster {
  const id = randomBytes(8).toString('hex');
  return {
    id,
    isWriter: () => true,
    term: () => undefined,
    onRole: () => {},
    inTouch: () => true,
    onTouch: () => {},
    entitled: async () => true,
    onNotice: () => {},
    onListen: () => {},
    notify: async () => {},
    alive: async (nodeId) => nodeId === id,
    close: async () => {},
  };
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

export async function clusterNode(storage: Storage, onError: (err: unknown) => void): Promise<Cluster> {
  const config = storage.connection;
  if (!config) throw new Error('nodes among several need PostgreSQL');
  const { db } = storage;
  // Notices go on channels of this schema's own: services in other schemas of the database are not told.
  const { rows } = await sql<{ tag: string }>`SELECT left(md5(current_schema()), 16) AS tag`.execute(db);
  const tag = rows[0].tag;
  const channelOf = (name: Channel) => `${CHANNELS[name]} ${tag}`;
  const channelNamed = new Map((Object.keys(CHANNELS) as Channel[]).map((name) => [channelOf(name), name]));

  const roleListeners = new Set<(writer: boolean) => void>();
  const touchListeners = new Set<(inTouch: boolean) => void>();
  const noticeListeners: Record<Channel, Set<(payload: string) => void>> = {
    market: new Set(),
    sessions: new Set(),
    wants: new Set(),
  };
  const listenListeners = new Set<() => void>();

  const newId = () => randomBytes(8).toString('hex');
  let id = newId();
  let registered = false;
  let heldUntil = 0;
  let writer: { term: number; until: number } | undefined;
  let wasWriter = false;
  let wasInTouch = false;
  let closed = false;

  const isWriter = () => !closed && writer !== undefined && performance.now() < writer.until;
  const inTouch = () => !closed && performance.now() < heldUntil;

  /** Tells the listeners of what changed since they were last told. */
  const settle = () => {
    if (writer && !isWriter()) writer = undefined;
    const nowWriter = isWriter();
    if (nowWriter !== wasWriter) {
      wasWriter = nowWriter;
      for (const listener of roleListeners) listener(nowWriter);
    }
    const nowInTouch = inTouch();
    if (nowInTouch !== wasInTouch) {
      wasInTouch = nowInTouch;
      if (!nowInTouch) onError(new Error('this node lost the database; it serves the last step it has'));
      for (const listener of touchListeners) listener(nowInTouch);
    }
  };

  const leases = ownLine(config('tarvik lease'), { answerMs: LEASE_MS - MARGIN_MS });
  const listener = ownLine(config('tarvik listener'), {
    answerMs: LEASE_MS,
    async onOpen(client) {
      for (const name of channelNamed.keys()) await client.query(`LISTEN ${quoted(name)}`);
      for (const listen of listenListeners) listen();
    },
    onNotice(channel, payload) {
      const name = channelNamed.get(channel);
      if (name) for (const listen of noticeListeners[name]) listen(payload);
    },
  });

  /** Renews this node's lease (or takes a new one once it ran out), then the writer's, or tries to take it. */
  const renew = async () => {
    const sent = performance.now();
    const until = sent + LEASE_MS - MARGIN_MS;
    if (registered) {
      const kept = await leases.query(
        `UPDATE leases SET expires = ${NOW_TEXT} + $2 WHERE name = $1 AND holder = $1 AND expires > ${NOW_TEXT} RETURNING term`,
        [id, LEASE_MS],
      );
      // Ran out: the others may have failed its jobs already. The node goes on as a new one.
      if (!kept.length) {
        registered = false;
        id = newId();
      }
    }
    if (!registered) {
      await leases.query(`INSERT INTO leases (name, holder, term, expires) VALUES ($1, $1, 0, ${NOW_TEXT} + $2)`, [
        id,
        LEASE_MS,
      ]);
      registered = true;
    }
    heldUntil = until;
    if (writer) {
      const kept = await leases.query<{ term: string }>(
        `UPDATE leases SET expires = ${NOW_TEXT} + $3
           WHERE name = $1 AND holder = $2 AND term = $4 AND expires > ${NOW_TEXT} RETURNING term`,
        [WRITER, id, LEASE_MS, writer.term],
      );
      if (kept.length) writer.until = until;
      else writer = undefined;
    } else {
      const taken = await leases.query<{ term: string }>(
        `INSERT INTO leases (name, holder, term, expires) VALUES ($1, $2, 1, ${NOW_TEXT} + $3)
           ON CONFLICT (name) DO UPDATE SET holder = EXCLUDED.holder, term = leases.term + 1, expires = EXCLUDED.expires
           WHERE leases.expires <= ${NOW_TEXT}
           RETURNING term`,
        [WRITER, id, LEASE_MS],
      );
      if (taken.length) writer = { term: Number(taken[0].term), until };
    }
  };

  let renewing: Promise<void> | undefined;
  let failures = 0;
  const tick = () => {
    if (closed || renewing) return;
    renewing = renew()
      .then(
        () => {
          failures = 0;
        },
        (err: unknown) => {
          // Said once per outage rather than every second.
          if (failures++ === 0) onError(err);
        },
      )
      .finally(() => {
        renewing = undefined;
        settle();
      });
  };

  const checkListener = () => {
    if (!closed) listener.query('SELECT 1').catch(() => {});
  };

  await renew();
  settle();
  await listener.query('SELECT 1');
  const timers = [
    setInterval(tick, RENEW_MS),
    setInterval(settle, SETTLE_MS),
    setInterval(checkListener, LISTEN_CHECK_MS),
  ];
  for (const timer of timers) timer.unref();

  return {
    get id() {
      return id;
    },
    isWriter,
    term: () => (isWriter() ? writer?.term : undefined),
    onRole: (listen) => void roleListeners.add(listen),
    inTouch,
    onTouch: (listen) => void touchListeners.add(listen),
    async entitled(trx) {
      const term = isWriter() ? writer?.term : undefined;
      if (term === undefined) return false;
      const held =
        await sql`SELECT 1 FROM leases WHERE name = ${WRITER} AND holder = ${id} AND term = ${term} FOR SHARE`.execute(
          trx,
        );
      return held.rows.length > 0;
    },
    onNotice: (channel, listen) => void noticeListeners[channel].add(listen),
    onListen: (listen) => void listenListeners.add(listen),
    async notify(channel, payload) {
      await sql`SELECT pg_notify(${channelOf(channel)}, ${payload})`.execute(db);
    },
    async alive(nodeId) {
      if (nodeId === id) return true;
      // Over the lease's own connection: callers ask inside transactions, which must not wait for the pool.
      const held = await leases.query(`SELECT 1 FROM leases WHERE name = $1 AND expires > ${NOW_TEXT}`, [nodeId]);
      return held.length > 0;
    },
    async close() {
      closed = true;
      for (const timer of timers) clearInterval(timer);
      await renewing;
      // Given up rather than left to run out: another node takes over at its next try.
      await leases.query('UPDATE leases SET expires = 0 WHERE holder = $1', [id]).catch(() => {});
      await Promise.all([leases.close(), listener.close()]);
    },
  };
}
