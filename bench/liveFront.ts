// A loopback front for a benchmark's page: every request goes on to the service as it came, except /api/live,
// which it answers itself with the payload the benchmark chose, packed and sent as the service sends it (the same
// bytes, gzip, brotli, tag and 304). The answers cross the browser's network like any other, so a throttled profile slows
// them as it slows the rest (an answer made inside the browser by request interception is never throttled).
import http from 'node:http';
import type net from 'node:net';

import { bytesIn, codingOf, prepare, tagMatches, type Prepared } from '../server/src/prepared';

export type LiveFront = {
  origin: string;
  /** The payload every /api/live answers with from now on. */
  serve(payload: unknown): Promise<void>;
  close(): Promise<void>;
};

export async function liveFront(serviceOrigin: string, first: unknown): Promise<LiveFront> {
  const target = new URL(serviceOrigin);
  const agent = new http.Agent({ keepAlive: true });
  let live: Prepared = await prepare(first);

  const answerLive = (request: http.IncomingMessage, response: http.ServerResponse) => {
    const bytes = live;
    const headers: http.OutgoingHttpHeaders = { etag: bytes.etag, vary: 'Accept-Encoding' };
    if (tagMatches(request.headers['if-none-match'], bytes.etag)) return response.writeHead(304, headers).end();
    const coding = codingOf(bytes, request.headers['accept-encoding']);
    response.writeHead(200, {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
      ...(coding ? { 'content-encoding': coding } : {}),
    });
    response.end(bytesIn(bytes, coding));
  };

  const server = http.createServer((request, response) => {
    if ((request.url ?? '').split('?')[0] === '/api/live' && request.method === 'GET') {
      request.resume();
      return answerLive(request, response);
    }
    const onward = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
        agent,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    onward.on('error', () => response.headersSent || response.writeHead(502).end());
    request.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    async serve(payload) {
      live = await prepare(payload);
    },
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
