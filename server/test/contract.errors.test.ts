/*
 * Sends broken multipart uploads to a user's papers and checks both the refusal and that no paper
 * was stored. Each case posts, then reads the same address back with the same token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isPersian, signedIn } from './helpers';

const docsPath = `/api/me/docs/${encodeURIComponent('کروی')}`;

describe('failed requests answer a Persian detail with a client status', () => {
  const ctx = signedIn();

  // Both parts open with --XX, but the closing --XX-- is missing. The second case sends these same
  // bytes and leaves the boundary out of the header.
  const cutOff =
    '--XX\r\nContent-Disposition: form-data; name="kind"\r\n\r\nother\r\n--XX\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello';

  for (const [what, type, body] of [
    ['a form cut off before its end', 'multipart/form-data; boundary=XX', cutOff],
    ['a form without a boundary', 'multipart/form-data', cutOff],
  ] as const) {
    it(`an upload of ${what} is a 400 and keeps nothing`, async () => {
      const a = await ctx.s.call(docsPath, {
        method: 'POST',
        token: ctx.token,
        headers: { 'Content-Type': type },
        raw: body,
      });
      assert.equal(a.status, 400);
      assert.ok(isPersian(a.body.detail), a.text);
      const papers = await ctx.s.call(docsPath, { token: ctx.token });
      assert.deepEqual(papers.body.docs, []);
    });
  }
});
