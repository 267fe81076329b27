/*
 * Checks relations that must hold in whatever market the simulation makes, rather than particular
 * prices. The first suite lets fast-check draw a seed and a moment, builds a market from them and
 * compares its parts with one another: quotes, order book, trade plans, reports and calendar. The
 * second suite uses one fixed market and reads the numbers back out of Persian titles and report
 * texts, to hold them against the board's figures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import {
  createMarket,
  isHoliday,
  isOpenAt,
  isTradingDay,
  tradePlanOf,
  writePrivateReport,
  writePublicReport,
} from '../src/market';
import { dayOfIso, momentOf } from '../src/market/clock';
import { faNum } from '../src/market/words';
import type { Market, Quote } from '../src/market/types';

/** A seed and a moment between mid 2025 and early 2027, Tehran wall time. */
const moments = fc.record({
  seed: fc.integer({ min: 1, max: 100_000 }),
  day: fc.integer({ min: dayOfIso('2025-06-01'), max: dayOfIso('2027-03-15') }),
  minute: fc.integer({ min: 8 * 60, max: 14 * 60 }),
});
/**
 * Each run builds a whole market, and fast-check would do 100 runs of a property by default.
 */
const RUNS = { numRuns: 8 };

const marketAt = ({ seed, day, minute }: { seed: number; day: number; minute: number }): Market =>
  createMarket({ seed, fixedTime: momentOf(day, minute).toISOString() });

/**
 * The cast holds because the symbols come from the market itself.
 */
const quotes = (market: Market): Quote[] => market.symbols().map((s) => market.quote(s) as Quote);

describe('the simulated market tells one consistent story', () => {
  it('never has more buyer or seller codes than trades', () => {
    fc.assert(
      fc.property(moments, (at) => {
        const market = marketAt(at);
        for (const sym of market.symbols()) {
          const x = market.instrument(sym);
          assert.ok(x);
          const c = x.clients;
          const trades = x.quote.trades;
          // A trade has one buyer and one seller, so 10 trades can have at most 10 buyer codes,
          // individuals and institutions together. The seller side is counted apart under the same
          // limit.
          assert.ok(
            c.ind_buy_n + c.inst_buy_n <= trades,
            `${sym}: ${c.ind_buy_n}+${c.inst_buy_n} buyers, ${trades} trades`,
          );
          assert.ok(
            c.ind_sell_n + c.inst_sell_n <= trades,
            `${sym}: ${c.ind_sell_n}+${c.inst_sell_n} sellers, ${trades} trades`,
          );
        }
      }),
      RUNS,
    );
  });

  it('keeps every price inside the limits and never crosses the order book', () => {
    fc.assert(
      fc.property(moments, fc.integer({ min: 0, max: 101 }), (at, pick) => {
        const market = marketAt(at);
        for (const q of quotes(market)) {
          assert.ok(q.min_allowed <= q.low && q.low <= q.last && q.last <= q.high && q.high <= q.max_allowed, q.sym);
        }
        // `pick` runs from 0 to 101, so the market must list at least 102 symbols; with fewer,
        // `sym` could be undefined.
        const sym = market.symbols()[pick];
        const page = market.stockLive(sym);
        assert.ok(page);
        // A price of 0 marks an empty level. A side may be empty altogether, and then there is no
        // best price to compare across the book.
        const bids = page.book.map((l) => l.bid).filter((p) => p > 0);
        const asks = page.book.map((l) => l.ask).filter((p) => p > 0);
        if (bids.length && asks.length) assert.ok(bids[0] < asks[0], `${sym} crossed: ${bids[0]} / ${asks[0]}`);
        for (const p of [...bids, ...asks]) assert.ok(p >= page.price.min_allowed && p <= page.price.max_allowed, sym);
        // `!n` lets the best level through, as it has none before it. The comparison is strict, so
        // two levels at one price fail too.
        bids.forEach((p, n) => assert.ok(!n || p < bids[n - 1], `${sym} bids fall away from the best`));
        asks.forEach((p, n) => assert.ok(!n || p > asks[n - 1], `${sym} asks rise away from the best`));
      }),
      RUNS,
    );
  });

  it('puts the stop-loss under the buy level and the buy level under the target, whatever the documents did to it', () => {
    // Eight documents move a private report's target by -32 % to +48 %.
    fc.assert(
      fc.property(moments, fc.double({ min: -0.32, max: 0.48, noNaN: true }), (at, shift) => {
        for (const q of quotes(marketAt(at))) {
          // Rounded to 10 rials: a fair value of 7,234 with a shift of 0.1 gives 7,957.4 and so a
          // target of 7,960.
          const target = Math.round((q.fair * (1 + shift)) / 10) * 10;
          const plan = tradePlanOf(q, target);
          // `kind` decides which levels a plan has: a 'lighten' plan gives a price to sell above,
          // the others a stop and a buy level.
          if (plan.kind !== 'lighten') assert.ok(plan.stop < plan.buyBelow && plan.buyBelow < target, q.sym);
          else assert.ok(plan.sellAbove > target, q.sym);
        }
      }),
      RUNS,
    );
  });

  it('shows one yearly range on the page and in the report', async () => {
    await fc.assert(
      fc.asyncProperty(moments, fc.integer({ min: 0, max: 101 }), async (at, pick) => {
        const market = marketAt(at);
        const sym = market.symbols()[pick];
        // A missing page gives NaN and a missing section an empty text; an empty text cannot
        // contain the expected range, so either one fails the test instead of slipping through.
        const [low, high] = market.stockLive(sym)?.ranges.year ?? [NaN, NaN];
        const trend = (await writePublicReport(market, sym))?.sections.find((s) => s.key === 'trend')?.text ?? '';
        assert.ok(trend.includes(`${faNum(low)} و ${faNum(high)} ریال`), `${sym}: ${low}–${high} / ${trend}`);
      }),
      RUNS,
    );
  });

  it('holds no session on a holiday, in the history or on the clock', () => {
    const holidays = [];
    // Days are whole numbers, so adding 1 gives the next date. The end date itself is left out.
    for (let day = dayOfIso('2025-03-21'); day < dayOfIso('2027-03-20'); day += 1)
      if (isHoliday(day)) holidays.push(day);
    fc.assert(
      fc.property(moments, fc.constantFrom(...holidays), (at, holiday) => {
        const market = marketAt(at);
        for (const c of market.dailyCloses('فولاد').slice(-300)) assert.ok(isTradingDay(dayOfIso(c.date)), c.date);
        assert.equal(isOpenAt(momentOf(holiday, 10 * 60)), false);
        // The result is not awaited and the next line reads the market at once, so the clock has
        // to move before `stepTo` first yields. The holiday may lie before or after the market's
        // own moment.
        void market.stepTo(momentOf(holiday, 10 * 60));
        assert.equal(market.live().market_open, false);
      }),
      RUNS,
    );
  });
});

describe('the simulated disclosures and reports agree with the board', () => {
  it("forecasts earnings per share near the board's own figure and its growth", () => {
    const market = createMarket({ seed: 4, fixedTime: '2026-12-21T07:00:00Z' });
    let seen = 0;
    for (const d of market.disclosures().filter((x) => x.kind === 'پیش\u200cبینی')) {
      // Persian digits become ASCII ones, then everything else is dropped, thousands separators
      // included: ۱٬۲۳۴ becomes 1234. This needs titles with a single number, since a second one
      // would be joined to the first.
      const forecast = Number(d.title.replace(/[۰-۹]/g, (c) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(c))).replace(/\D/g, ''));
      const q = market.quote(d.sym) as Quote;
      const [row] = market.compare([d.sym]);
      // Price is eps × pe, and dividing it by the forward P/E gives the forward earnings: eps
      // 1,000, pe 6 and fwd_pe 5 make 1,200. A row without `fwd_pe` gives NaN, which fails the
      // comparison below.
      const expected = q.eps * (q.pe / ('fwd_pe' in row ? row.fwd_pe : NaN));
      assert.ok(Math.abs(forecast / expected - 1) < 0.1, `${d.sym}: forecast ${forecast}, board ${q.eps}`);
      seen += 1;
    }
    // Without this the test would pass when the filter finds no forecast at all.
    assert.ok(seen > 3, `${seen} forecasts`);
  });

  it("applies each document's stated shift of the target, and no shift it calls negligible", async () => {
    const market = createMarket({ seed: 4, fixedTime: '2026-12-21T07:00:00Z' });
    const docs = Array.from({ length: 12 }, (_, n) => ({ id: n + 1, title: `سند ${n + 1}`, kind: 'statement' }));
    for (const sym of ['فولاد', 'شپنا', 'وبملت']) {
      const report = await writePrivateReport(market, sym, docs);
      assert.ok(report?.ai.docs_review);
      // Adds up the shifts with their signs: 4 percent up and 1.5 percent down make 2.5. A text in
      // which the pattern finds no percentage counts as 0, so a shift applied but not stated shows
      // up as a difference in the target.
      const stated = report.ai.docs_review.reduce((a, d) => {
        const m = /([\d.]+) درصد (بالا برد|پایین آورد)/.exec(
          d.effect.replace(/[۰-۹]/g, (c) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(c))),
        );
        return a + (m ? (m[2] === 'بالا برد' ? 1 : -1) * Number(m[1]) : 0);
      }, 0);
      // The tolerance is 10 rials plus 0.05 % of the fair value for each document: at a fair value
      // of 10,000 and 12 documents, 10 + 60 = 70 rials.
      const fair = (market.quote(sym) as Quote).fair;
      // The stated shifts are rounded to a tenth of a percent each.
      assert.ok(Math.abs(report.ai.target.base - fair * (1 + stated / 100)) <= 10 + fair * 0.0005 * docs.length, sym);
    }
  });
});
