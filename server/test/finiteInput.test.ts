/*
 * Sends numbers too large for a double to four routes of a running service and expects the same
 * refusal from each, then sends a huge but finite number and expects a different one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { NOT_A_NUMBER } from '../src/finiteInput';
import { signedIn } from './helpers';

describe('a number too large for a double', () => {
  const ctx = signedIn();

  // Written by hand: JSON.stringify cannot write these, and JSON.parse reads each as Infinity.
  for (const [pathname, raw] of [
    ['/api/me/lots', '{"symbol":"کروی","qty":1,"price":1e400}'],
    ['/api/me/alerts', '{"symbol":"کروی","kind":"price_above","value":-1e309}'],
    ['/api/me/watch', '{"symbol":"کروی","extra":{"deep":[1,2,1e999]}}'],
    ['/api/login', '{"username":"demo","password":"whatever1","app":1e400}'],
  ] as const) {
    it(`is refused at the door of ${pathname} with 400 and a Persian text`, async () => {
      // The helper sets the JSON content type only for `body`, so a `raw` text has to bring its
      // own header.
      const answer = await ctx.s.call(pathname, {
        method: 'POST',
        raw,
        token: ctx.token,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.detail, NOT_A_NUMBER);
    });
  }

  it('leaves large finite numbers to the routes', async () => {
    const answer = await ctx.s.call('/api/me/lots', {
      body: { symbol: 'کروی', qty: 1, price: 1e308 },
      token: ctx.token,
    });
    assert.equal(answer.status, 400);
    // Both refusals are a 400, so only the text tells them apart: 1e308 is still below the largest
    // double, about 1.8e308, and is turned down for another reason.
    assert.notEqual(answer.body.detail, NOT_A_NUMBER);
  });
});
