import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PushMessage } from '../src/push/client';

/**
 * Expo's push service on loopback, in the shape its documentation gives: POST "/--/api/v2/push/send" takes an
 * array of at most 100 messages and answers `{data: [ticket…]}` in the same order (a ticket `{status: "ok", id}`
 * or `{status: "error", message, details: {error}}`), more than 100 are refused with 400 and `{errors: [{code:
 * "PUSH_TOO_MANY_NOTIFICATIONS"}]}`; POST "/--/api/v2/push/getReceipts" takes `{ids}` and answers `{data: {id:
 * receipt}}`, leaving out ids it does not know. It records every request, and can refuse a token at the ticket
 * or at the receipt, and answer the next requests with an error status.
 */
export type PushStandIn = {
  url: string;
  /** Every message received, in order, with the Authorization header it came with. */
  messages: (PushMessage & { authorization?: string })[];
  /** The size of each send request. */
  batches: number[];
  /** The ids of each receipt request. */
  receiptAsks: string[][];
  /** Tokens whose tickets carry this error. */
  refuseAtTicket: Map<string, string>;
  /** Tokens whose tickets are ok and whose receipts carry this error. */
  refuseAtReceipt: Map<string, string>;
  /** Answers the next `count` requests (of either kind) with this status, and this body when one is given. */
  failNext(count: number, status: number, body?: string): void;
  /** Keeps every request waiting for its answer until the returned release is called. */
  hold(): () => void;
  to(token: string): PushMessage[];
  close(): Promise<void>;
};

const SEND = '/--/api/v2/push/send';
const RECEIPTS = '/--/api/v2/push/getReceipts';
const MOST = 100;

export async function pushStandIn(): Promise<PushStandIn> {
  let failing: { count: number; status: number; body?: string } = { count: 0, status: 0 };
  let held: Promise<void> = Promise.resolve();
  let nextId = 1;
  const ticketTo = new Map<string, string>();
  const state: Omit<PushStandIn, 'url' | 'close'> = {
    messages: [],
    batches: [],
    receiptAsks: [],
    refuseAtTicket: new Map(),
    refuseAtReceipt: new Map(),
    failNext(count, status, body) {
      failing = { count, status, body };
    },
    hold() {
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    to: (token) => state.messages.filter((m) => m.to === token),
  };

  const answer = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  const server = http.createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (text += c));
    req.on('end', () => held.then(() => respond(req, res, text)));
  });
  const respond = (req: http.IncomingMessage, res: http.ServerResponse, text: string) => {
    {
      if (failing.count > 0) {
        failing.count--;
        if (failing.body !== undefined) {
          res.writeHead(failing.status, { 'Content-Type': 'application/json' });
          return res.end(failing.body);
        }
        return answer(res, failing.status, { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'stand-in fault' }] });
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return answer(res, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'body is not JSON' }] });
      }
      if (req.method === 'POST' && req.url === SEND) {
        const list = (Array.isArray(body) ? body : [body]) as PushMessage[];
        if (list.length > MOST)
          return answer(res, 400, {
            errors: [{ code: 'PUSH_TOO_MANY_NOTIFICATIONS', message: `at most ${MOST} notifications a request` }],
          });
        state.batches.push(list.length);
        const authorization = req.headers.authorization;
        const data = list.map((m) => {
          state.messages.push({ ...m, ...(authorization ? { authorization } : {}) });
          const refusal = state.refuseAtTicket.get(m.to);
          if (refusal)
            return {
              status: 'error',
              message: `"${m.to}" is not a registered push token`,
              details: { error: refusal },
            };
          const id = `receipt-${nextId++}`;
          ticketTo.set(id, m.to);
          return { status: 'ok', id };
        });
        return answer(res, 200, { data });
      }
      if (req.method === 'POST' && req.url === RECEIPTS) {
        const ids = ((body as { ids?: unknown })?.ids ?? []) as string[];
        state.receiptAsks.push(ids);
        const data: Record<string, unknown> = {};
        for (const id of ids) {
          const to = ticketTo.get(id);
          if (!to) continue;
          const refusal = state.refuseAtReceipt.get(to);
          data[id] = refusal
            ? { status: 'error', message: 'the device cannot receive push notifications', details: { error: refusal } }
            : { status: 'ok' };
        }
        return answer(res, 200, { data });
      }
      answer(res, 404, { errors: [{ code: 'NOT_FOUND', message: 'no such path' }] });
    }
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
