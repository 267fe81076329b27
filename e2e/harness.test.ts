// The harness itself: it must not leave the service anything to wait on when it stops.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import { waitUntilUp } from './harness';

test('waitUntilUp reads the whole answer, so the service can close its connection at once', async () => {
  // Far more than the socket buffers hold: unread, the service could never finish writing it.
  const body = Buffer.alloc(8 * 1024 * 1024, 'x');
  let finished = false;
  const server = http.createServer((_request, response) => {
    response.on('finish', () => {
      finished = true;
    });
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    await waitUntilUp(`http://127.0.0.1:${port}`, { exitCode: null });
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(finished, true);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
