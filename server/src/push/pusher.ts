import type { Db } from '../db';
import type { Told } from '../personal/alertEngine';
import { SESSION_MINUTES } from '../market/clock';
import type { PushClient, PushMessage, PushReceipt, PushTicket } from './client';
import { PushFailure } from './client';
import { forgetPushTokens, pushTokensOf } from './tokens';

export const CHANNEL = 'alerts';
/** An alert is news for the trading session it was met in: a phone that is off longer is not told. */
export const ALERT_TTL_S = SESSION_MINUTES * 60;
/** The error of a ticket or a receipt whose token no phone holds any more (the app is gone, say). */
const UNREGISTERED = 'DeviceNotRegistered';

export function titleOf(symbol: string | undefined): string {
  return symbol ? `تارویک · ${symbol}` : 'تارویک';
}

export function alertMessage(to: string, n: Told): PushMessage {
  return {
    to,
    title: titleOf(n.symbol),
    body: n.text,
    data: { id: n.id, ...(n.symbol ? { symbol: n.symbol } : {}), ...(n.url ? { url: n.url } : {}) },
    channelId: CHANNEL,
    priority: 'high',
    ttl: ALERT_TTL_S,
    tag: String(n.id),
  };
}

export type PusherOptions = {
  db: Db;
  client: PushClient;
  sessionDays: number;
  /** How long after a send its receipts are asked for. */
  receiptMs: number;
  log: (line: string) => void;
};

export type Pusher = {
  /** Sends the notifications to their users' phones, after whatever is on its way; returns at once. */
  notified(made: Told[]): void;
  /** Sends these messages now and reads their tickets; what a test push uses, with fewer tries. */
  sendNow(messages: PushMessage[], most?: number): Promise<PushTicket[]>;
  /** Resolves when everything handed over so far has been sent (tests, and a clean stop). */
  settled(): Promise<void>;
  stop(): Promise<void>;
};

export function pusher(options: PusherOptions): Pusher {
  const { db, client, log } = options;
  const told = new Set<string>();
  /** Each kind of failure is logged once, so that an outage of the push service does not fill the log. */
  const tell = (kind: string, line: string) => {
    if (told.has(kind)) return;
    told.add(kind);
    log(`push (${kind}): ${line}`);
  };
  let queue: Promise<void> = Promise.resolve();
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;

  async function readTickets(messages: PushMessage[], tickets: PushTicket[]): Promise<void> {
    const gone: string[] = [];
    const pending: Record<string, string> = {};
    tickets.forEach((ticket, i) => {
      if (ticket.status === 'ok') pending[ticket.id] = messages[i].to;
      else if (ticket.details?.error === UNREGISTERED) gone.push(messages[i].to);
      else
        tell(
          `ticket ${ticket.details?.error ?? ticket.message}`,
          `a message was refused: ${ticket.message ?? ''} (${ticket.details?.error ?? 'no kind'})`,
        );
    });
    await forgetPushTokens(db, gone);
    if (Object.keys(pending).length) later(pending);
  }

  function later(pending: Record<string, string>) {
    if (stopped) return;
    const timer = setTimeout(() => {
      waiting.delete(timer);
      queue = queue.then(() => readReceipts(pending)).catch((err) => failed(err));
    }, options.receiptMs);
    timer.unref?.();
    waiting.add(timer);
  }

  async function readReceipts(pending: Record<string, string>): Promise<void> {
    const receipts = await client.receipts(Object.keys(pending));
    const gone: string[] = [];
    for (const [id, receipt] of Object.entries(receipts) as [string, PushReceipt][]) {
      if (!receipt || receipt.status !== 'error' || !(id in pending)) continue;
      if (receipt.details?.error === UNREGISTERED) gone.push(pending[id]);
      else
        tell(
          `receipt ${receipt.details?.error ?? receipt.message}`,
          `a message did not reach its phone: ${receipt.message ?? ''} (${receipt.details?.error ?? 'no kind'})`,
        );
    }
    await forgetPushTokens(db, gone);
  }

  function failed(err: unknown) {
    if (err instanceof PushFailure) tell(err.kind, err.message);
    else tell(`failure ${(err as Error)?.name}`, String((err as Error)?.message ?? err));
  }

  async function sendNow(messages: PushMessage[], most?: number): Promise<PushTicket[]> {
    const tickets = await client.send(messages, most);
    await readTickets(messages, tickets);
    return tickets;
  }

  async function push(made: Told[]): Promise<void> {
    const tokens = await pushTokensOf(
      db,
      made.map((n) => n.userId),
      options.sessionDays,
    );
    const messages = made.flatMap((n) =>
      tokens.filter((t) => t.user_id === n.userId).map((t) => alertMessage(t.token, n)),
    );
    if (messages.length) await sendNow(messages);
  }

  return {
    notified(made) {
      if (stopped || !made.length) return;
      queue = queue.then(() => push(made)).catch((err) => failed(err));
    },
    sendNow,
    settled: () => queue,
    async stop() {
      stopped = true;
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
      await queue;
    },
  };
}
