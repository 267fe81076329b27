/*
 * Pins down the simulated market through its public calls: when it trades, what it shows while
 * closed, how its clock runs and which prices and queues it may give. Each test builds its own
 * market from a seed, moves it with stepTo or a fake wall clock, then reads quotes and snapshots.
 * A market keeps its moment between calls, so the order of steps matters, though the numbers shown
 * must depend on seed and moment alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMarket, isOpenAt } from '../src/market';
import type { Market, Quote } from '../src/market/types';

/** Tehran wall time as a UTC moment (Tehran is UTC+03:30). */
const tehran = (date: string, time: string) => new Date(`${date}T${time}:00+03:30`);

// 2026-12-19 is a Saturday, 2026-12-23 a Wednesday.
const TUESDAY_1030 = '2026-12-22T07:00:00Z';

describe('market clock and trading hours', () => {
  it('trades Saturday to Wednesday from 09:00 to 12:30 Tehran time only, and not on holidays', () => {
    // The ends are inclusive to the minute: 12:30 is still open and 12:31 closed. The dates also
    // jump back from December to March, so stepTo has to take moments earlier than the current
    // one.
    const cases: [string, string, boolean][] = [
      ['2026-12-19', '09:00', true], // Saturday opening
      ['2026-12-19', '08:59', false],
      ['2026-12-20', '11:00', true], // Sunday
      ['2026-12-16', '12:30', true], // Wednesday, last minute
      ['2026-12-16', '12:31', false],
      ['2026-12-24', '10:00', false], // Thursday
      ['2026-12-25', '10:00', false], // Friday
      ['2026-12-26', '10:00', true], // Saturday again
      ['2026-12-23', '10:00', false], // Wednesday 2 Dey 1405, birth of Imam Ali
      ['2026-03-23', '10:00', false], // Monday 3 Farvardin 1405, Nowruz
      ['2026-04-01', '10:00', false], // Wednesday 12 Farvardin, Republic Day
      ['2026-04-02', '10:00', false], // Thursday 13 Farvardin, Nature Day
      ['2026-04-04', '10:00', true], // Saturday 15 Farvardin
    ];
    const market = createMarket({ seed: 3, fixedTime: TUESDAY_1030 });
    for (const [date, time, open] of cases) {
      const at = tehran(date, time);
      assert.equal(isOpenAt(at), open, `${date} ${time}`);
      market.stepTo(at);
      assert.equal(market.live().market_open, open, `${date} ${time} live`);
      assert.equal(market.stockLive('فولاد')?.market_open, open, `${date} ${time} stock`);
    }
  });

  it('shows the last session whole while closed, and nothing moves between closed moments', () => {
    const market = createMarket({ seed: 3, fixedTime: TUESDAY_1030 });
    // 23 December is a holiday in the table above, so this saves the quote left by the session of
    // the 22nd, the last one before Saturday the 26th.
    market.stepTo(tehran('2026-12-23', '12:45'));
    const wednesday = JSON.stringify(market.quote('فملی'));
    for (const [date, time] of [
      ['2026-12-24', '10:00'],
      ['2026-12-25', '23:00'],
      ['2026-12-26', '08:30'],
    ]) {
      market.stepTo(tehran(date, time));
      assert.equal(JSON.stringify(market.quote('فملی')), wednesday, `${date} ${time}`);
    }
    market.stepTo(tehran('2026-12-26', '09:00'));
    // At the first open minute the frozen close becomes the base price, from which the day's
    // limits are worked out.
    assert.equal(market.quote('فملی')?.yesterday, JSON.parse(wednesday).close);
  });

  it('keeps a fixed time, runs a sped-up clock and reports going offline', () => {
    // The `now` callbacks read this variable at each call, so raising it moves time for the
    // markets built on it without any waiting.
    let wall = Date.parse('2026-12-22T06:00:00Z');
    const fast = createMarket({ seed: 3, speed: 60, now: () => new Date(wall) });
    wall += 1000;
    assert.equal(fast.clock().getTime(), Date.parse('2026-12-22T06:00:00Z') + 60_000);
    const fixed = createMarket({ seed: 3, fixedTime: TUESDAY_1030, now: () => new Date(wall) });
    wall += 3_600_000;
    assert.equal(fixed.clock().toISOString(), '2026-12-22T07:00:00.000Z');
    // With a fixed time and a speed together, the clock starts at the fixed time and runs on from
    // there: 30 s of wall time at speed 120 make 3,600 s, so 07:00Z becomes 08:00Z, which is 11:30
    // in Tehran.
    const replay = createMarket({ seed: 3, fixedTime: TUESDAY_1030, speed: 120, now: () => new Date(wall) });
    wall += 30_000;
    assert.equal(replay.clock().toISOString(), '2026-12-22T08:00:00.000Z');
    replay.advance();
    assert.equal(replay.live().snapshot.index_day.at(-1)?.t, '11:30');

    const offline = createMarket({ seed: 3, fixedTime: TUESDAY_1030, online: false });
    assert.equal(offline.live().online, false);
    assert.equal(offline.stockLive('فولاد')?.stale, true);
    offline.setOnline(true);
    assert.equal(offline.live().online, true);
    assert.equal(offline.stockLive('فولاد')?.stale, false);
  });

  it('calls step listeners once per new minute, also while closed, so late disclosures show', () => {
    const market = createMarket({ seed: 3, fixedTime: TUESDAY_1030 });
    // Three steps count: 07:01Z, then 13:00 and 21:00 in Tehran. A jump over hours is one call,
    // not one per minute skipped, and the step to 07:05Z comes after `off()`, so it adds none.
    let calls = 0;
    const off = market.onStep(() => {
      calls += 1;
    });
    market.stepTo(new Date('2026-12-22T07:00:30Z')); // same minute
    market.stepTo(new Date('2026-12-22T07:01:00Z'));
    market.stepTo(tehran('2026-12-22', '13:00'));
    const before = market.disclosures().length;
    market.stepTo(new Date(tehran('2026-12-22', '13:00').getTime() + 40_000)); // same minute
    market.stepTo(tehran('2026-12-22', '21:00'));
    assert.ok(market.disclosures().length > before, 'evening disclosures arrive after the close');
    off();
    market.stepTo(new Date('2026-12-22T07:05:00Z'));
    assert.equal(calls, 3);
  });
});

describe('market determinism', () => {
  it('answers for any moment, also long before or after today', () => {
    const market = createMarket({ seed: 3, fixedTime: '2001-01-01T08:00:00Z' });
    assert.ok((market.quote('فولاد')?.last ?? 0) > 0);
    market.stepTo(new Date('2031-06-01T07:00:00Z'));
    assert.ok((market.quote('فولاد')?.last ?? 0) > 0);
    assert.ok(market.live().snapshot.index_day.length > 0);
  });

  it('gives the same numbers for the same seed and moment, whatever steps came before', () => {
    const a = createMarket({ seed: 11, fixedTime: TUESDAY_1030 });
    // This market starts in October and visits December before November, so a result that leaned
    // on accumulated state or on a forward order would differ from `a`, which starts at the moment
    // compared.
    const b = createMarket({ seed: 11, fixedTime: '2026-10-01T07:00:00Z' });
    for (const at of ['2026-12-19T06:00:00Z', '2026-12-21T08:00:00Z', '2026-11-15T07:00:00Z']) b.stepTo(new Date(at));
    b.stepTo(new Date(TUESDAY_1030));
    assert.equal(JSON.stringify(a.live()), JSON.stringify(b.live()));
    assert.equal(JSON.stringify(a.stockLive('شپنا')), JSON.stringify(b.stockLive('شپنا')));
    const other = createMarket({ seed: 12, fixedTime: TUESDAY_1030 });
    assert.notEqual(JSON.stringify(other.live().snapshot.overview), JSON.stringify(a.live().snapshot.overview));
  });
});

describe('price limits and queues', () => {
  const check = (q: Quote, where: string) => {
    assert.ok(q.min_allowed <= q.low && q.low <= q.last && q.last <= q.high && q.high <= q.max_allowed, where);
    assert.ok(q.min_allowed <= q.close && q.close <= q.max_allowed, `${where} close`);
    // Both limits round inward, so a whole price never passes the percentage. For a yesterday of
    // 1,010 at 5%, the upper limit is floor(1060.5) = 1,060 and the lower one ceil(959.5) = 960.
    const limit = q.board === 'بازار پایه فرابورس' ? 0.03 : 0.05;
    assert.equal(q.max_allowed, Math.floor(q.yesterday * (1 + limit)), `${where} upper limit`);
    assert.equal(q.min_allowed, Math.ceil(q.yesterday * (1 - limit)), `${where} lower limit`);
    // Comparing two booleans works both ways: a queue must exist at the limit and must not exist
    // away from it.
    assert.equal(q.bq > 0, q.last === q.max_allowed, `${where} buy queue only at the upper limit`);
    assert.equal(q.sq > 0, q.last === q.min_allowed, `${where} sell queue only at the lower limit`);
    assert.equal(q.queue, q.bq > 0 ? 'buy' : q.sq > 0 ? 'sell' : null, where);
  };

  it('keeps every price inside the daily limits, with queues exactly at the limits', () => {
    const market = createMarket({ seed: 5, fixedTime: TUESDAY_1030 });
    let queued = 0;
    for (const date of ['2026-12-13', '2026-12-14', '2026-12-15', '2026-12-16', '2026-12-19', '2026-12-20']) {
      for (const time of ['09:00', '09:47', '11:12', '12:30', '13:00']) {
        market.stepTo(tehran(date, time));
        for (const sym of market.symbols()) {
          const q = market.quote(sym) as Quote;
          check(q, `${sym} ${date} ${time}`);
          if (q.queue) queued += 1;
        }
      }
    }
    // Without this, the queue checks could pass on prices that never reach a limit.
    assert.ok(queued > 0, 'some symbols queue at a limit');
  });

  it('moves each daily close at most by the limit over a year', () => {
    const market: Market = createMarket({ seed: 5, fixedTime: TUESDAY_1030 });
    for (const sym of market.symbols()) {
      // 260 is 52 weeks of five trading days. At least 250 must be there, or the loop would check
      // a shorter stretch unnoticed.
      const closes = market.dailyCloses(sym).slice(-260);
      assert.ok(closes.length >= 250, sym);
      for (let n = 1; n < closes.length; n += 1) {
        // The extra 0.0001 absorbs floating point: 1050 / 1000 − 1 comes out slightly above 0.05.
        const move = Math.abs(closes[n].close / closes[n - 1].close - 1);
        assert.ok(move <= 0.0501, `${sym} ${closes[n].date} moved ${move}`);
      }
    }
  });

  it('lists at least 80 symbols in at least 20 sectors', () => {
    const market = createMarket({ seed: 5, fixedTime: TUESDAY_1030 });
    const quotes = market.symbols().map((s) => market.quote(s) as Quote);
    assert.ok(quotes.length >= 80);
    assert.ok(new Set(quotes.map((q) => q.sector_code)).size >= 20);
    assert.equal(new Set(quotes.map((q) => q.sym)).size, quotes.length);
  });
});
