/** The exchange and Codal on loopback, answering the session's moment that the test sets, or failing as told. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { answersAt, keyOf } from './session';

/**
 * timeout: never answers; http: 503; html: a maintenance page with status 200; shape: JSON of another shape;
 * redirect: a 302 to an address that answers as the exchange would; huge: a body larger than the reader takes.
 */
export type Fault = 'none' | 'timeout' | 'http' | 'html' | 'shape' | 'redirect' | 'huge';

export type FakeExchange = {
  url: string;
  /** The session moment answered. */
  moment: number;
  fault: Fault;
  /** Changes one answer before it is sent. */
  edit?: (key: string, body: unknown) => unknown;
  requests: string[];
  /** The headers of the last request. */
  headers: http.IncomingHttpHeaders;
  /** Bytes of the huge body sent before the reader hung up. */
  hugeSent: number;
  close(): Promise<void>;
};

export const HUGE_BYTES = 40 * 1024 * 1024;

export async function fakeExchange(): Promise<FakeExchange> {
  const held: http.ServerResponse[] = [];
  const fake: FakeExchange = {
    url: '',
    moment: 0,
    fault: 'none',
    requests: [],
    headers: {},
    hugeSent: 0,
    close: async () => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = http.createServer((req, res) => {
    const asked = req.url ?? '/';
    fake.requests.push(asked);
    fake.headers = req.headers;
    // Where the redirect leads: the same answers, so that only a reader that follows it would read on.
    const moved = asked.startsWith('/moved/');
    const pathname = moved ? asked.slice('/moved'.length) : asked;
    const key = keyOf(pathname);
    switch (moved ? 'none' : fake.fault) {
      case 'timeout':
        held.push(res);
        return;
      case 'http':
        res.writeHead(503).end('busy');
        return;
      case 'redirect':
        res.writeHead(302, { Location: `${fake.url}/moved${pathname}` }).end();
        return;
      case 'html':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><html><body>سامانه در حال بروزرسانی است</body></html>');
        return;
      case 'huge': {
        // A valid answer padded past the cap with blanks, and no length up front: the reader must count as it streams.
        const text = JSON.stringify(key ? answersAt(fake.moment).get(key) : {});
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.write(text.slice(0, -1));
        const chunk = Buffer.alloc(1024 * 1024, 0x20);
        let sent = 0;
        const more = () => {
          while (sent < HUGE_BYTES && !res.destroyed) {
            sent += chunk.length;
            fake.hugeSent = sent;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end('}');
        };
        more();
        return;
      }
    }
    const body = key ? answersAt(fake.moment).get(key) : undefined;
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    if (fake.fault === 'shape' && !moved)
      res.end(JSON.stringify({ marketwatch: { rows: [] }, clientTypeAllDto: 'none' }));
    else res.end(JSON.stringify(fake.edit && key ? fake.edit(key, body) : body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
