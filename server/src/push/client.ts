/**
 * A client of Expo's push service: messages go out in requests of at most 100, receipts are asked for in
 * requests of at most 1000 ids, and a request answered 429 or 5xx (or not answered) is tried again after a
 * wait that doubles each time.
 */

export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string;
  priority: 'high';
  /** Seconds the push service keeps trying to reach a phone that is off. */
  ttl: number;
  /** On Android, a notification already shown with this tag is replaced rather than shown twice. */
  tag?: string;
};

/** The service's answer for one message, in the order sent. */
export type PushTicket =
  { status: 'ok'; id: string } | { status: 'error'; message?: string; details?: { error?: string } };

/** What became of a message once the service handed it on to the phone's platform. */
export type PushReceipt = { status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } };

export type PushClientOptions = {
  /** The service's origin; the API's paths are under it. */
  url: string;
  accessToken?: string;
  /** The first wait before a try again; it doubles each time. */
  retryMs: number;
  /** How many times a request is sent at most. */
  tries?: number;
};

export const SEND_BATCH = 100;
export const RECEIPT_BATCH = 1000;
const REQUEST_MS = 15_000;
/** An answer for 100 messages is a few kilobytes; one far larger is no answer of the push service's. */
export const MOST_ANSWER_BYTES = 1024 * 1024;
const TRIES = 5;
/** A failed request: its kind (for a log that tells each kind once) and whether trying again may help. */
export class PushFailure extends Error {
  constructor(
    readonly kind: string,
    message: string,
    readonly again: boolean,
  ) {
    super(message);
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The body as text, given up on as soon as it grows past the bound. */
async function boundedText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MOST_ANSWER_BYTES) {
      await reader.cancel().catch(() => {});
      throw new PushFailure('too large', `the push service answered more than ${MOST_ANSWER_BYTES} bytes`, false);
    }
    parts.push(value);
  }
  return Buffer.concat(parts).toString('utf8');
}

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export type PushClient = {
  /** `most` tries at most, where someone waits for the answer. */
  send(messages: PushMessage[], most?: number): Promise<PushTicket[]>;
  receipts(ids: string[]): Promise<Record<string, PushReceipt>>;
};

export function pushClient(options: PushClientOptions): PushClient {
  const base = options.url.replace(/\/+$/, '');
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Encoding': 'gzip, deflate',
    'Content-Type': 'application/json',
    ...(options.accessToken ? { Authorization: `Bearer ${options.accessToken}` } : {}),
  };
  const tries = options.tries ?? TRIES;

  async function once(path: string, body: unknown): Promise<unknown> {
    let status: number;
    let text: string;
    try {
      const response = await fetch(base + path, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        redirect: 'error',
        signal: AbortSignal.timeout(REQUEST_MS),
      });
      status = response.status;
      text = await boundedText(response);
    } catch (err) {
      if (err instanceof PushFailure) throw err;
      throw new PushFailure('no answer', `the push service did not answer: ${(err as Error).message}`, true);
    }
    if (status < 200 || status > 299) {
      const again = status === 429 || status >= 500;
      throw new PushFailure(`HTTP ${status}`, `the push service answered ${status}: ${text.slice(0, 200)}`, again);
    }
    try {
      return JSON.parse(text);
    } catch {
      throw new PushFailure('not JSON', `the push service answered ${status} with a body that is not JSON`, false);
    }
  }

  async function post(path: string, body: unknown, most = tries): Promise<unknown> {
    let delay = options.retryMs;
    for (let attempt = 1; ; attempt++) {
      try {
        return await once(path, body);
      } catch (err) {
        if (!(err instanceof PushFailure) || !err.again || attempt >= most) throw err;
      }
      await wait(delay);
      delay *= 2;
    }
  }

  return {
    async send(messages, most) {
      const tickets: PushTicket[] = [];
      for (const batch of chunks(messages, SEND_BATCH)) {
        const answer = (await post('/--/api/v2/push/send', batch, most)) as { data?: unknown } | null;
        const data = Array.isArray(answer?.data) ? (answer.data as PushTicket[]) : [];
        // A ticket missing from the answer reads as an error of its own, never as a success.
        for (let i = 0; i < batch.length; i++) {
          const ticket = data[i];
          tickets.push(
            ticket && (ticket.status === 'ok' || ticket.status === 'error')
              ? ticket
              : { status: 'error', message: 'no ticket', details: { error: 'NoTicket' } },
          );
        }
      }
      return tickets;
    },
    async receipts(ids) {
      const all: Record<string, PushReceipt> = {};
      for (const batch of chunks(ids, RECEIPT_BATCH)) {
        const answer = (await post('/--/api/v2/push/getReceipts', { ids: batch })) as { data?: unknown } | null;
        const data = answer?.data;
        if (data && typeof data === 'object' && !Array.isArray(data)) Object.assign(all, data);
      }
      return all;
    },
  };
}
