/*
 * Checks how trackRecord scores past verdicts against the market's present prices. One market,
 * fixed at a moment and never stepped, serves the tests, so the prices read while building a
 * fixture are the ones the scoring sees. Entry prices are worked backwards from the present price
 * to give a chosen move, and the results are read per group, per row and as a pending count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMarket, MIN_DAYS, trackRecord } from '../src/market';
import type { Quote, TrackVerdict } from '../src/market/types';

// A Tuesday, 10:30 in Tehran.
const market = createMarket({ seed: 9, fixedTime: '2026-12-22T07:00:00Z' });
const last = (sym: string) => (market.quote(sym) as Quote).last;

const BUY = 'جذاب برای خرید';
const CONSIDER = 'قابل بررسی';
/**
 * The escape is a zero-width non-joiner, which most editors do not show; without it this would be
 * a different string.
 */
const HOLD = 'نگه\u200cداری/خنثی';
const AVOID = 'فعلاً دوری';

describe('track record', () => {
  it('judges verdicts old enough by the price since, and counts the young ones as pending', () => {
    const steel = last('فولاد');
    const bank = last('وبملت');
    // Dividing the present price by 1.25 gives an entry that has since risen 25%: at 5,000 now,
    // the entry is 4,000. Rounding shifts the move slightly, hence the tolerance of 0.001 further
    // down.
    const fixture: TrackVerdict[] = [
      { sym: 'فولاد', verdict: BUY, price: Math.round(steel / 1.25), at: '2026-11-01 10:00' }, // +25%: right
      { sym: 'وبملت', verdict: CONSIDER, price: Math.round(bank / 0.8), at: '2026-11-10 10:00' }, // −20%: wrong
      { sym: 'شپنا', verdict: AVOID, price: Math.round(last('شپنا') / 0.9), at: '2026-11-20 10:00' }, // −10%: right
      { sym: 'فملی', verdict: HOLD, price: Math.round(last('فملی') / 1.05), at: '2026-12-01 10:00' }, // +5%: right
      { sym: 'خودرو', verdict: HOLD, price: Math.round(last('خودرو') / 1.3), at: '2026-12-02 10:00' }, // +30%: wrong
      { sym: 'فارس', verdict: BUY, price: last('فارس'), at: '2026-12-20 10:00' }, // 2 days old: pending
    ];
    const t = trackRecord(market, fixture);
    assert.equal(t.min_days, MIN_DAYS);
    assert.equal(t.pending, 1);
    // Five verdicts are old enough and three came true: 3 / 5 = 0.6. The two buying verdicts make
    // up bull, the avoiding one bear and the two holds neutral; the pending one enters none of
    // these counts.
    assert.deepEqual({ rate: t.all.rate, hits: t.all.hits, n: t.all.n }, { rate: 0.6, hits: 3, n: 5 });
    assert.deepEqual({ rate: t.bull.rate, hits: t.bull.hits, n: t.bull.n }, { rate: 0.5, hits: 1, n: 2 });
    assert.deepEqual({ rate: t.bear.rate, hits: t.bear.hits, n: t.bear.n }, { rate: 1, hits: 1, n: 1 });
    assert.deepEqual({ rate: t.neutral.rate, hits: t.neutral.hits, n: t.neutral.n }, { rate: 0.5, hits: 1, n: 2 });
    assert.ok(Math.abs((t.bull.avg as number) - (0.25 - 0.2) / 2) < 0.001, `bull avg ${t.bull.avg}`);

    // Newest first; the young one is not judged and tells its age.
    assert.deepEqual(
      t.rows.map((r) => r.symbol),
      ['فارس', 'خودرو', 'فملی', 'شپنا', 'وبملت', 'فولاد'],
    );
    const young = t.rows[0];
    assert.equal(young.hit, null);
    assert.equal(young.days, 2);
    assert.equal(young.at, '2026-12-20 10:00');
    const steelRow = t.rows[5];
    assert.equal(steelRow.hit, true);
    assert.equal(steelRow.price_now, steel);
    assert.ok(Math.abs(steelRow.since - 0.25) < 0.001, 'since is a fraction');
    // 29 days to 30 November and 22 more to 22 December.
    assert.equal(steelRow.days, 51);
  });

  it('has no rate while nothing is judged', () => {
    const t = trackRecord(market, [{ sym: 'فولاد', verdict: BUY, price: 5000, at: '2026-12-21 09:30' }]);
    // Null keeps "nothing judged yet" apart from a rate of 0, which would mean that all were
    // wrong.
    assert.equal(t.all.rate, null);
    assert.equal(t.all.n, 0);
    assert.equal(t.bull.avg, null);
    assert.equal(t.pending, 1);
  });

  it('marks a target as hit once a price since the verdict reached it', () => {
    const now = market.quote('فولاد') as Quote;
    const closes = market.dailyCloses('فولاد').filter((c) => c.date >= '2026-11-01');
    // Earlier days count by their close, the present day also by its high. Reaching the target
    // exactly is a hit, so top passes and top + 1 does not.
    const top = Math.max(now.high, ...closes.map((c) => c.close));
    const cases: [number, boolean][] = [
      [top, true],
      [top + 1, false],
    ];
    for (const [target, hit] of cases) {
      const t = trackRecord(market, [
        { sym: 'فولاد', verdict: BUY, price: Math.round(top * 0.7), at: '2026-11-01 10:00', target },
      ]);
      assert.equal(t.rows[0].target_hit, hit, `target ${target}`);
      assert.equal(t.rows[0].target, target);
    }
  });

  it('leaves out verdicts it cannot judge: unknown symbols, bad prices, bad dates', () => {
    // Leaving out means no row at all, unlike a young verdict, which keeps its row with a null
    // hit.
    const t = trackRecord(market, [
      { sym: 'نمادنیست', verdict: BUY, price: 1000, at: '2026-11-01 10:00' },
      { sym: 'فولاد', verdict: BUY, price: 0, at: '2026-11-01 10:00' },
      { sym: 'فولاد', verdict: BUY, price: Number.NaN, at: '2026-11-01 10:00' },
      { sym: 'فولاد', verdict: BUY, price: 1000, at: 'دیروز' },
    ]);
    assert.equal(t.rows.length, 0);
    assert.equal(t.all.n, 0);
  });
});
