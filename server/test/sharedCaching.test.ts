/*
 * Checks, against a running service, which answers carry a public max-age and which say no-store,
 * with and without a token, and that a 304 carries the public header as well. The last case drives
 * untilNextStep alone with a hand-set clock and a stub market, so the seconds can be checked
 * exactly where the served answers can only be held to a range.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { untilNextStep } from '../src/cluster';
import type { Market } from '../src/market/types';
import { signedIn } from './helpers';

const SYM = encodeURIComponent('فولاد');
const TICK_MS = 5000;

describe('what a shared cache may keep', () => {
  const ctx = signedIn({ tickMs: TICK_MS });

  for (const [p, signed, cached] of [
    ['/api/live', false, true],
    ['/api/live', true, true],
    [`/api/stock/${SYM}/live`, true, true],
    ['/api/search?q=%D9%81&n=6', true, true],
    ['/api/stock/NOPE/live', false, false],
    ['/api/search?q=', false, false],
    ['/api/me/data', true, false],
    ['/api/me/notifications', true, false],
    ['/api/track', false, false],
  ] as const) {
    it(`${p}${signed ? ' signed in' : ''}: ${cached ? 'public until the next step' : 'no-store'}`, async () => {
      const a = await ctx.s.call(p, signed ? { token: ctx.token } : {});
      const header = a.headers.get('cache-control') ?? '';
      if (!cached) return assert.equal(header, 'no-store', `${a.status}`);
      assert.equal(a.status, 200);
      const seconds = Number(/^public, max-age=(\d+)$/.exec(header)?.[1] ?? NaN);
      // Zero is a valid answer: the seconds are whole and rounded down, so less than a second
      // before the tick gives max-age=0.
      assert.ok(seconds >= 0 && seconds <= TICK_MS / 1000, header);
    });
  }

  it('keeps a market answer the client holds already (304) public until the next step, signed in or not', async () => {
    for (const p of ['/api/live', `/api/stock/${SYM}/live`])
      for (const token of [undefined, ctx.token]) {
        const first = await ctx.s.call(p, { token });
        const held = await ctx.s.call(p, { token, headers: { 'if-none-match': first.headers.get('etag') ?? '' } });
        assert.equal(held.status, 304, p);
        assert.match(held.headers.get('cache-control') ?? '', /^public, max-age=\d+$/, p);
      }
  });

  it('counts the seconds to the next tick from the last step', () => {
    let now = 100_000;
    let step = () => {};
    const market = { onStep: (listener: () => void) => ((step = listener), () => {}) } as unknown as Market;
    const standsFor = untilNextStep(market, TICK_MS, () => now);
    assert.equal(standsFor(), 5);
    now += 1200;
    assert.equal(standsFor(), 3);
    // 5200 ms have now passed with no step, so the count runs on to the following tick: 10000 -
    // 5200 = 4800 ms, rounded down to 4.
    now += 4000;
    assert.equal(standsFor(), 4);
    step();
    now += 4999;
    assert.equal(standsFor(), 0);
    assert.equal(untilNextStep(market, 0)(), undefined);
  });
});
