/*
 * Stores a private analysis directly, bypassing the HTTP route, then reads it back through the
 * papers address to check the time shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { savePrivateAnalysis } from '../src/reports/store';
import { demoId, signedIn } from './helpers';

const SYM = 'کروی';

describe('the papers payload of a signed-in user', () => {
  const ctx = signedIn();

  it('gives an analysis whose report carries no time the Tehran wall-clock time it was built at', async () => {
    const user = await demoId(ctx.s);
    // The report holds no time of its own, so the answer has to fall back on the built column,
    // which the update below pins to a known second. The expected text drops the 58 seconds
    // without rounding up.
    await savePrivateAnalysis(
      ctx.s.db,
      user,
      SYM,
      { ai: { verdict: 'قابل بررسی' } as never, price: 6000, docs_used: [], sources: [] },
      [],
    );
    // 2026-12-23 10:26:58 UTC is 13:56 in Tehran (UTC+03:30).
    await ctx.s.db.updateTable('private_analyses').set({ built: 1798021618 }).where('user_id', '=', user).execute();
    const a = await ctx.s.call(`/api/me/docs/${encodeURIComponent(SYM)}`, { token: ctx.token });
    assert.equal(a.status, 200);
    const [item] = a.body.analyses as { at: string }[];
    assert.equal(item.at, '2026-12-23T13:56');
  });
});
