import net from 'node:net';
import { it } from 'node:test';
import { start } from './helpers';

// A browser opens a connection ahead of need; the stop used to wait on it until the browser gave it up.
it('stops at once beside a connection that has carried no request yet', { timeout: 15_000 }, async () => {
  const s = await start();
  const silent = net.connect(Number(new URL(s.base).port), '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    silent.once('connect', () => resolve());
    silent.once('error', reject);
  });
  const closed = new Promise<void>((resolve) => silent.once('close', () => resolve()));
  await Promise.all([s.stop(), closed]);
});
