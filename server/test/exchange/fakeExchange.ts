/** The exchange and Codal on loopback, answering the session's moment that the test sets, or failing as told. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { answersAt, keyOf } from './session';

/**
 * The timeout fault never answers, http answers 503, not-json sends HTML under a JSON header, and
 * shape sends valid JSON whose fields have the wrong types.
 */
export type Fault = 'none' | 'timeout' | 'http' | 'not-json' | 'shape';

export type FakeExchange = {
  url: string;
  /** The session moment answered. */
  moment: number;
  fault: Fault;
  /** Changes one answer before it is sent. */
  edit?: (key: string, body: unknown) => unknown;
  /**
   * Paths with their query, noted before a fault is applied, so failed requests count too.
   */
  requests: string[];
  close(): Promise<void>;
};

export async function fakeExchange(): Promise<FakeExchange> {
  const held: http.ServerResponse[] = [];
  const fake: FakeExchange = {
    url: '',
    moment: 0,
    fault: 'none',
    requests: [],
    // Held responses are destroyed first: server.close calls back only once open connections have
    // ended, and these would never end by themselves.
    close: async () => {
      for (const res of held) res.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = http.createServer((req, res) => {
    const pathname = req.url ?? '/';
    fake.requests.push(pathname);
    const key = keyOf(pathname);
    if (fake.fault === 'timeout') {
      held.push(res);
      return;
    }
    if (fake.fault === 'http') {
      res.writeHead(503).end('busy');
      return;
    }
    // Worked out for each request, so a changed moment shows from the next request on. Paths
    // without a key get 404.
    const body = key ? answersAt(fake.moment).get(key) : undefined;
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    if (fake.fault === 'not-json') res.end('<html>maintenance</html>');
    else if (fake.fault === 'shape') res.end(JSON.stringify({ marketwatch: { rows: [] }, clientTypeAllDto: 'none' }));
    else res.end(JSON.stringify(fake.edit && key ? fake.edit(key, body) : body));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
