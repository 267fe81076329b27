import net from 'node:net';
import pg from 'pg';

/** Where the reads that every request makes are sent, side by side. */
export type Readers = {
  query<R extends pg.QueryResultRow>(text: string, values: unknown[], name: string): Promise<pg.QueryResult<R>>;
  end(): Promise<void>;
};

/** One connection: the client, and the socket under it, whose writes are held while a round of reads is sent. */
type Line = { client: pg.Client; socket: net.Socket; held: number };

/**
 * Reads held at most before they are written: a write costs about as much as building a few reads, and reads
 * written early are answered while the event loop still handles the rest of its round.
 */
const HELD_READS = 8;

type Slot = { line?: Promise<Line>; busy: number };

/**
 * A few connections that carry the reads every signed-in request makes, pipelined: each read is sent without
 * waiting for the answers to those before it, and PostgreSQL answers them in order. Reads
 * that would each take a connection of the pool and a wakeup of the event loop of their own share the
 * wakeups of one connection (on a busy node the answers of many come in one read of the socket), and none
 * waits for a free connection. Each read is its own statement, so a failed one fails alone. A read goes
 * to the connection with the fewest under way; a connection that is lost is opened again by the next
 * read that picks it.
 */
export function pipelinedReaders(config: pg.ClientConfig, count: number): Readers {
  const slots: Slot[] = Array.from({ length: count }, () => ({ busy: 0 }));
  let ended = false;

  const open = (slot: Slot): Promise<Line> => {
    const socket = new net.Socket();
    const client = new pg.Client({ ...config, pipeline: true, stream: () => socket });
    const ready = client.connect().then(() => ({ client, socket, held: 0 }));
    const forget = () => {
      if (slot.line === ready) slot.line = undefined;
    };
    // Reads under way on a lost connection fail with its error; the next one opens a new connection.
    client.on('error', forget);
    client.on('end', forget);
    ready.catch(forget);
    slot.line = ready;
    return ready;
  };

  /**
   * The reads sent while the event loop handles one round of what arrived go out a few at a time, and the rest
   * when the round ends, rather than one write each.
   */
  const holdWrites = (line: Line) => {
    if (line.held++ > 0) return;
    line.socket.cork();
    setImmediate(() => sendHeld(line));
  };
  const sendHeld = (line: Line) => {
    if (line.held === 0) return;
    line.held = 0;
    line.socket.uncork();
  };

  return {
    async query<R extends pg.QueryResultRow>(text: string, values: unknown[], name: string) {
      if (ended) throw new Error('the database is closed');
      let slot = slots[0];
      for (const other of slots) if (other.busy < slot.busy) slot = other;
      slot.busy++;
      try {
        const line = await (slot.line ?? open(slot));
        holdWrites(line);
        const answer = line.client.query<R>({ text, values, name });
        if (line.held >= HELD_READS) sendHeld(line);
        return await answer;
      } finally {
        slot.busy--;
      }
    },
    async end() {
      ended = true;
      await Promise.all(slots.map((slot) => slot.line?.then((line) => line.client.end()).catch(() => {})));
    },
  };
}
