import pg from 'pg';

/** Where the reads that every request makes are sent, side by side. */
export type Readers = {
  query<R extends pg.QueryResultRow>(text: string, values: unknown[], name: string): Promise<pg.QueryResult<R>>;
  end(): Promise<void>;
};

type Slot = { client?: Promise<pg.Client>; busy: number };

/**
 * A few connections that carry the reads every signed-in request makes, pipelined: each read is written at
 * once, without waiting for the answers to those before it, and PostgreSQL answers them in order. Reads
 * that would each take a connection of the pool and a wakeup of the event loop of their own share the
 * wakeups of one connection (on a busy node the answers of many come in one read of the socket), and none
 * waits for a free connection. Each read is its own statement, so a failed one fails alone. A read goes
 * to the connection with the fewest under way; a connection that is lost is opened again by the next
 * read that picks it.
 */
export function pipelinedReaders(config: pg.ClientConfig, count: number): Readers {
  const slots: Slot[] = Array.from({ length: count }, () => ({ busy: 0 }));
  let ended = false;

  const open = (slot: Slot): Promise<pg.Client> => {
    const client = new pg.Client({ ...config, pipeline: true });
    const ready = client.connect().then(() => client);
    const forget = () => {
      if (slot.client === ready) slot.client = undefined;
    };
    // Reads under way on a lost connection fail with its error; the next one opens a new connection.
    client.on('error', forget);
    client.on('end', forget);
    ready.catch(forget);
    slot.client = ready;
    return ready;
  };

  return {
    async query<R extends pg.QueryResultRow>(text: string, values: unknown[], name: string) {
      if (ended) throw new Error('the database is closed');
      let slot = slots[0];
      for (const other of slots) if (other.busy < slot.busy) slot = other;
      slot.busy++;
      try {
        const client = await (slot.client ?? open(slot));
        return await client.query<R>({ text, values, name });
      } finally {
        slot.busy--;
      }
    },
    async end() {
      ended = true;
      await Promise.all(slots.map((slot) => slot.client?.then((c) => c.end()).catch(() => {})));
    },
  };
}
