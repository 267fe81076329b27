import net from 'node:net';
import pg from 'pg';

/** A connection of a node's own to PostgreSQL, opened again by the next query once lost. */
export type Line = {
  query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<R[]>;
  close(): Promise<void>;
};

export type LineOptions = {
  /** A query (or the opening) not answered within this is taken for a dead connection, which is closed. */
  answerMs: number;
  /** Run on each new connection before its first query (LISTEN, say). */
  onOpen?: (client: pg.Client) => Promise<void>;
  onNotice?: (channel: string, payload: string) => void;
};

/** Rejects once `ms` pass without an answer, after calling `late`. */
export function answeredWithin<T>(work: Promise<T>, ms: number, late: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      late();
      reject(new Error(`the database did not answer within ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

/**
 * One connection whose every query has a deadline: a connection cut without a word (a dropped NAT entry, a
 * frozen server, a proxy that stopped forwarding) is not waited on for ever, but closed, and the next query opens
 * a new one. Its errors are its queries' failures; none reaches the process.
 */
export function ownLine(config: pg.ClientConfig, options: LineOptions): Line {
  type Open = { client: pg.Client; socket: net.Socket };
  let current: Promise<Open> | undefined;
  let closed = false;

  const open = (): Promise<Open> => {
    const socket = new net.Socket();
    const client = new pg.Client({ ...config, stream: () => socket });
    let made: Promise<Open>;
    const drop = () => {
      if (current === made) current = undefined;
      socket.destroy();
    };
    client.on('error', drop);
    client.on('end', drop);
    const { onNotice } = options;
    if (onNotice) client.on('notification', (n) => onNotice(n.channel, n.payload ?? ''));
    made = answeredWithin(
      client.connect().then(async () => {
        await options.onOpen?.(client);
        return { client, socket };
      }),
      options.answerMs,
      drop,
    );
    made.catch(drop);
    current = made;
    return made;
  };

  return {
    async query<R extends pg.QueryResultRow>(text: string, values: unknown[] = []) {
      if (closed) throw new Error('the database is closed');
      const line = current ?? open();
      const { client, socket } = await line;
      const answer = client.query<R>(text, values);
      const result = await answeredWithin(answer, options.answerMs, () => {
        if (current === line) current = undefined;
        socket.destroy();
      });
      return result.rows;
    },
    async close() {
      closed = true;
      const line = current;
      current = undefined;
      await line?.then(({ client }) => client.end()).catch(() => {});
    },
  };
}
