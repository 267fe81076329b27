import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { start, until, type TestService } from './helpers';

/** A client on a raw connection: what it has been answered, and whether the service closed the connection. */
function rawClient(base: string) {
  const { hostname, port } = new URL(base);
  const socket = net.connect(Number(port), hostname);
  socket.on('error', () => {});
  const state = { answer: '', closed: false };
  socket.on('data', (chunk: Buffer) => (state.answer += chunk.toString('utf8')));
  socket.on('close', () => (state.closed = true));
  return { socket, state };
}

const bodyHead = (length: number | 'chunked') =>
  'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  (length === 'chunked' ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${length}\r\n\r\n`);

/** Ways of never finishing a request: each starts on a fresh connection and keeps going for as long as it is let. */
const SLOW_CLIENTS: [string, (socket: net.Socket) => () => void][] = [
  [
    'stops in the middle of its headers',
    (socket) => {
      socket.write('GET /api/live HTTP/1.1\r\nHost: x\r\n');
      return () => {};
    },
  ],
  [
    'drips its headers a byte at a time',
    (socket) => {
      const timer = setInterval(() => socket.write('X'), 50);
      socket.write('GET /api/live HTTP/1.1\r\nX-Slow: ');
      return () => clearInterval(timer);
    },
  ],
  [
    'sends its headers and part of its body, then stops',
    (socket) => {
      socket.write(`${bodyHead(100)}{"username":`);
      return () => {};
    },
  ],
  [
    'drips its body, never stopping long enough to look stalled',
    (socket) => {
      socket.write(bodyHead(5000));
      const timer = setInterval(() => socket.write(' '), 50);
      return () => clearInterval(timer);
    },
  ],
  [
    'drips a chunked body',
    (socket) => {
      socket.write(bodyHead('chunked'));
      const timer = setInterval(() => socket.write('1\r\n \r\n'), 50);
      return () => clearInterval(timer);
    },
  ],
];

describe('clients that never finish a request', () => {
  let s: TestService;
  before(async () => {
    s = await start({
      timeouts: { headersMs: 1000, bodyStallMs: 1000, bodyFloorMs: 2000, bodyBytesPerSecond: 100_000 },
      maxMb: 1,
    });
  });
  after(() => s.stop());

  for (const [what, behave] of SLOW_CLIENTS) {
    it(`have their connection closed when one ${what}, and every other client is served meanwhile`, async () => {
      const clients = Array.from({ length: 40 }, () => {
        const client = rawClient(s.base);
        const stop = behave(client.socket);
        client.socket.on('close', stop);
        return client;
      });
      try {
        const served = await Promise.all(Array.from({ length: 10 }, () => s.call('/api/live')));
        assert.deepEqual(
          served.map((a) => a.status),
          Array(10).fill(200),
        );
        await until(async () => (clients.every((c) => c.state.closed) ? true : undefined), 20_000);
        for (const { state } of clients) assert.match(state.answer, /^(HTTP\/1\.1 408|$)/);
      } finally {
        for (const { socket } of clients) socket.destroy();
      }
    });
  }

  it('answers a body that stalled with 408 and a Persian text', async () => {
    const client = rawClient(s.base);
    client.socket.write(`${bodyHead(50)}{"username":"demo"`);
    await until(async () => (client.state.closed ? true : undefined), 20_000);
    const [head, body] = client.state.answer.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 408/);
    assert.match(head, /content-security-policy/i);
    assert.match(JSON.parse(body).detail, /دوباره بفرست/);
  });

  it('gives a form with a file sent without a length the time of the largest file, not of a JSON body', async () => {
    const token = await s.login();
    const client = rawClient(s.base);
    const boundary = 'dripboundary';
    const chunk = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;
    client.socket.write(
      `POST /api/me/docs/${encodeURIComponent('کروی')} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nTransfer-Encoding: chunked\r\n\r\n` +
        chunk(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="slow.pdf"\r\n` +
            'Content-Type: application/pdf\r\n\r\n%PDF-1.7\n',
        ),
    );
    // Moving at every step, for longer than a JSON body of the largest size is given (2.7 s here) and far less
    // than a file of the largest size (12.5 s).
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 200));
      client.socket.write(chunk(' '.repeat(100)));
    }
    client.socket.write(chunk(`\r\n--${boundary}--\r\n`) + '0\r\n\r\n');
    await until(async () => (client.state.answer.includes('\r\n\r\n') ? true : undefined), 20_000);
    assert.match(client.state.answer, /^HTTP\/1\.1 (200|201)/);
    client.socket.destroy();
  });

  it('lets a body that keeps arriving within its time through', async () => {
    const client = rawClient(s.base);
    const body = JSON.stringify({ username: 'demo', password: 'wrong-password' });
    client.socket.write(bodyHead(body.length));
    // Slower than the stall allows in all, but moving within it at every step.
    for (const part of body.match(/.{1,10}/g) ?? []) {
      await new Promise((r) => setTimeout(r, 100));
      client.socket.write(part);
    }
    await until(async () => (client.state.answer.includes('\r\n\r\n') ? true : undefined), 20_000);
    assert.match(client.state.answer, /^HTTP\/1\.1 401/);
    client.socket.destroy();
  });
});
