/*
 * Sends requests to the market routes through Fastify's `inject`, without opening a port, and
 * checks units, order, limits and refusals in the answers. One app and one market are built before
 * the first test and shared by the suites; only the offline case makes its own pair. Expected
 * values come mostly from other fields of the same answer, and at times from asking the market
 * directly. The clock is fixed at 10:30, which the last points of the day's series must show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LIVE_DISCLOSURES, LIVE_LIST_ROWS } from '@tarvik/contract';
import Fastify, { type FastifyInstance } from 'fastify';
import { createMarket } from '../src/market';
import { errorAnswers } from '../src/errors';
import { registerMarketRoutes } from '../src/routes/market';
import type { ComparisonRow, LivePayload, Market, SearchHit, StatementRatios, StockLive } from '../src/market/types';

// A Tuesday, 10:30 in Tehran.
const AT = '2026-12-22T07:00:00Z';

let app: FastifyInstance;
let market: Market;

before(async () => {
  market = createMarket({ seed: 7, fixedTime: AT });
  app = Fastify();
  errorAnswers(app);
  // Only فولاد is given a stored report, so the search and comparison tests know which symbol must
  // carry a verdict and which must not.
  registerMarketRoutes(app, market, {
    reports: async (syms) =>
      new Map(syms.includes('فولاد') ? [['فولاد', { verdict: 'قابل بررسی', target: 7200 }]] : []),
  });
  await app.ready();
});

after(async () => {
  await app.close();
});

/**
 * `T` is only a cast: nothing checks the shape of the body, and a body that is not JSON throws
 * here.
 */
const get = async <T>(url: string): Promise<{ status: number; body: T }> => {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() as T };
};

const enc = encodeURIComponent;
/**
 * The tolerance is absolute, in the unit of the values compared. NaN on either side fails, because
 * the comparison is then false.
 */
const near = (a: number, b: number, tol: number, what: string) =>
  assert.ok(Math.abs(a - b) <= tol, `${what}: ${a} vs ${b}`);
const isPersian = (text: unknown) => typeof text === 'string' && /[\u0600-\u06ff]/.test(text);

describe('GET /api/live', () => {
  it('carries percent numbers, fractions and rials where each belongs', async () => {
    const { status, body } = await get<LivePayload>('/api/live');
    assert.equal(status, 200);
    assert.equal(body.online, true);
    assert.equal(body.market_open, true);
    assert.match(body.as_of.time, /^\d\d:\d\d/);
    const s = body.snapshot;
    const o = s.overview;
    // The previous value is the index less its change: 101,000 with a change of 1,000 started from
    // 100,000 and gives 1, not 0.01. The tolerance of 0.006 leaves room for rounding to two
    // decimals, which is off by up to 0.005.
    near(o.index_pct, (o.index / (o.index - o.index_chg) - 1) * 100, 0.006, 'index_pct is a percent number');
    near(o.eq_pct, (o.eq / (o.eq - o.eq_chg) - 1) * 100, 0.006, 'eq_pct');
    near(o.ifx_pct, (o.ifx / (o.ifx - o.ifx_chg) - 1) * 100, 0.006, 'ifx_pct');
    near(s.flow_ratio, s.retail_net / s.stock_value, 0.0001, 'flow_ratio is a fraction');
    // The total also holds trades outside the stocks, so it must be strictly larger. The lower
    // bound of 1e12 catches a value sent in a much larger unit than rials.
    assert.ok(o.value > s.stock_value && s.stock_value > 1e12, 'traded values in rials');
    assert.ok(s.gauge >= 0 && s.gauge <= 100);
    for (const p of s.index_day) assert.match(p.t, /^(09|1[0-2]):[0-5]\d$/);
    // The day's line must end at the fixed clock and at the very index value shown in the
    // overview.
    assert.equal(s.index_day.at(-1)?.t, '10:30');
    assert.equal(s.index_day.at(-1)?.v, o.index);

    for (const p of body.picks) near(p.upside, p.fair / p.price - 1, 0.0001, `${p.sym} upside is a fraction`);
    // A screener row's change against the same symbol's own page.
    const row = s.value_leaders[0];
    // The row is checked against yesterday's price from the symbol's page.
    const page = market.stockLive(row.sym) as StockLive;
    near(row.lchg, (row.last / page.price.yesterday - 1) * 100, 0.006, 'lchg is a percent number');
    // `lchg` goes by the last trade and `chg` by the closing price; both are measured from the
    // same yesterday's price.
    near(row.chg, (row.close / page.price.yesterday - 1) * 100, 0.006, 'chg is a percent number');

    assert.ok(body.codal.length > 0);
    for (const d of body.codal) {
      assert.match(d.url, /^https:\/\//);
      assert.ok(isPersian(d.title) && market.has(d.sym));
    }
    assert.ok(body.series.length >= 2);
    for (const key of ['mood', 'headline', 'summary', 'money', 'sectors', 'risks', 'next_session'] as const) {
      assert.ok(isPersian(body.brief[key]), key);
    }
  });

  it('ranks each screener list by its meaning and counts the whole market in breadth', async () => {
    const s = (await get<LivePayload>('/api/live')).body.snapshot;
    // Each entry holds a list's name, the value it is ranked by (largest first) and the condition
    // a row must meet to be in it. Falling lists are negated: a loss of 5 percent ranks as 5 and
    // so comes before a loss of 3. 'smart' ranks all rows as 0, so any order passes and only the
    // condition is tested.
    const lists: [
      keyof typeof s,
      (r: (typeof s.gainers)[number]) => number,
      (r: (typeof s.gainers)[number]) => boolean,
    ][] = [
      ['value_leaders', (r) => r.value, () => true],
      ['gainers', (r) => r.lchg, (r) => r.lchg > 0],
      ['losers', (r) => -r.lchg, (r) => r.lchg < 0],
      ['inflow', (r) => r.retail_net, (r) => r.retail_net > 0],
      ['outflow', (r) => -r.retail_net, (r) => r.retail_net < 0],
      ['buy_queues', (r) => r.bq, (r) => r.bq > 0],
      ['sell_queues', (r) => r.sq, (r) => r.sq > 0],
      ['smart', () => 0, (r) => r.retail_net > 0],
    ];
    for (const [key, by, keep] of lists) {
      const rows = s[key] as typeof s.gainers;
      for (let n = 0; n < rows.length; n += 1) {
        assert.ok(keep(rows[n]), `${key} row ${n}`);
        if (n) assert.ok(by(rows[n - 1]) >= by(rows[n]), `${key} order at ${n}`);
      }
    }
    // Empty lists would pass the loop above, so the main ones must have rows.
    assert.ok(s.value_leaders.length >= 10 && s.gainers.length > 0 && s.losers.length > 0);
    const b = s.breadth;
    // Each symbol of the market falls in exactly one of the three counts, although the lists
    // themselves are cut short.
    assert.equal(b.up + b.down + b.flat, market.symbols().length);
    assert.equal(s.queues.buy_n, s.buy_queues.length);
    assert.equal(
      s.queues.buy,
      s.buy_queues.reduce((a, r) => a + r.bq, 0),
    );
    assert.ok(s.sectors.length >= 20);
    for (let n = 0; n < s.sectors.length; n += 1) {
      const sector = s.sectors[n];
      if (n) assert.ok(s.sectors[n - 1].cap >= sector.cap, 'sectors by cap');
      // The largest members are listed one by one and the others summed in `rest`; without a
      // `rest`, the listed ones must make up the whole cap. The sums are compared exactly.
      const parts = sector.top.reduce((a, t) => a + t.cap, 0) + (sector.rest?.cap ?? 0);
      assert.equal(parts, sector.cap, `${sector.name} top and rest make the sector`);
    }
    assert.equal(s.sector_index.length, s.sectors.length);
  });

  it('carries no more rows of a list, nor disclosures, than the dashboard draws', async () => {
    const body = (await get<LivePayload>('/api/live')).body;
    const s = body.snapshot;
    // The market has more of each than that: the value list and the disclosures stop at the count, not short of it.
    assert.ok(market.symbols().length > LIVE_LIST_ROWS);
    assert.equal(s.value_leaders.length, LIVE_LIST_ROWS);
    // These lists depend on how the day went and may be shorter, so only the upper limit is
    // checked.
    for (const key of ['gainers', 'losers', 'inflow', 'outflow', 'buy_queues', 'sell_queues', 'smart'] as const) {
      assert.ok(s[key].length <= LIVE_LIST_ROWS, `${key}: ${s[key].length} rows`);
    }
    assert.equal(body.codal.length, LIVE_DISCLOSURES);
  });

  it('says online false when built without the board', async () => {
    const offline = createMarket({ seed: 7, fixedTime: AT, online: false });
    // This app is closed inside the test, as the `after` hook knows only the shared one. It also
    // shows that the routes can be registered without a report lookup.
    const local = Fastify();
    registerMarketRoutes(local, offline);
    const res = await local.inject({ method: 'GET', url: '/api/live' });
    assert.equal(res.json().online, false);
    await local.close();
  });
});

describe('GET /api/stock/{sym}/live', () => {
  it('answers a URL-encoded symbol with the page fields in their units', async () => {
    const { status, body } = await get<StockLive>(`/api/stock/${enc('فولاد')}/live`);
    assert.equal(status, 200);
    assert.equal(body.symbol, 'فولاد');
    const p = body.price;
    assert.ok(p.min_allowed <= p.low && p.low <= p.last && p.last <= p.high && p.high <= p.max_allowed);
    near(body.trading.turnover, p.value / body.valuation.cap, 1e-6, 'turnover is a fraction');
    // The bounds tell the two units apart: a quarter of the shares must read 25, and 0.25 would
    // fail.
    assert.ok(body.valuation.float > 1 && body.valuation.float < 100, 'float is a percent number');
    near(body.valuation.cap, p.close * body.valuation.shares, 1, 'cap in rials');
    const z = body.zones;
    // With a fair value of 10,000 the buy zone ends at 8,000 and the sell zone starts at 11,500,
    // give or take 10 rials.
    near(z.buy_below, z.fair * 0.8, 10, 'buy zone 20% under fair');
    near(z.sell_above, z.fair * 1.15, 10, 'sell zone 15% over fair');
    near(z.upside, z.fair / p.last - 1, 0.0001, 'upside is a fraction');
    // The equality works both ways: the status must name buying when the price is in the zone and
    // must not name it otherwise. The limits belong to the zones.
    assert.equal(z.status.includes('خرید'), p.last <= z.buy_below);
    assert.equal(z.status.includes('فروش'), p.last >= z.sell_above);
    assert.equal(body.book.length, 5);
    for (let n = 1; n < 5; n += 1) {
      // Empty levels have a price of 0 and are skipped. A filled bid behind an empty one still
      // fails, since no price is below 0.
      if (body.book[n].bid) assert.ok(body.book[n].bid < body.book[n - 1].bid, 'bids fall');
      if (body.book[n].ask) assert.ok(body.book[n].ask > body.book[n - 1].ask, 'asks rise');
    }
    assert.equal(
      body.book_sum.bid,
      body.book.reduce((a, l) => a + l.bid_vol, 0),
    );
    const c = body.clients;
    // Each traded share has a buyer and a seller, so both sides add up to the whole volume, not to
    // half of it.
    assert.equal(c.ind_buy + c.inst_buy, p.volume);
    assert.equal(c.ind_sell + c.inst_sell, p.volume);
    // The daily history already ends with today, at the current closing price.
    assert.ok(body.history.length >= 240 && body.history.at(-1)?.c === p.close);
    // The yearly range takes in today's prices, so a new low or high made today must widen it.
    assert.ok(body.ranges.year[0] <= p.low && p.high <= body.ranges.year[1]);
    for (const f of [body.forecast.tomorrow.hit, body.forecast.week.p_up]) assert.ok(f > 0 && f < 1, 'fractions');
    assert.equal(body.intraday.minutes.at(-1)?.t, '10:30');
    // The symbol stands among its own peers, marked once.
    assert.equal(body.peers.filter((x) => x.me).length, 1);
    assert.ok(body.codal.every((d) => d.url.startsWith('https://')));
  });

  it('takes Arabic letters for Persian ones and refuses unknown symbols in Persian', async () => {
    // Typed with the Arabic kaf; the answer must give the symbol in the market's own spelling,
    // with the Persian one.
    const arabic = await get<StockLive>(`/api/stock/${enc('كگل')}/live`);
    assert.equal(arabic.status, 200);
    assert.equal(arabic.body.symbol, 'کگل');
    const missing = await get<{ detail: string }>(`/api/stock/${enc('نمادنیست')}/live`);
    assert.equal(missing.status, 404);
    assert.ok(isPersian(missing.body.detail));
  });
});

describe('GET /api/search', () => {
  it('matches any part of a symbol or a name, with Arabic letters and spaces', async () => {
    const cases: [string, string][] = [
      ['كگل', 'کگل'], // Arabic kaf
      ['وبملت', 'وبملت'],
      ['ملت', 'وبملت'], // inside a symbol
      ['مبارکه', 'فولاد'], // inside a name
      ['مباركه اصفهان', 'فولاد'], // Arabic kaf and a space
      ['فولادمبارکه', 'فولاد'], // spaces left out
      ['همكاران سيستم', 'سیستم'], // Arabic yeh and kaf
      ['  شپنا ', 'شپنا'],
    ];
    for (const [q, sym] of cases) {
      const { status, body } = await get<{ items: SearchHit[] }>(`/api/search?q=${enc(q)}&n=30`);
      assert.equal(status, 200, q);
      // Only asks that the symbol is among the hits, whatever its place; the order is tested on
      // the exact symbol below.
      assert.ok(
        body.items.some((h) => h.symbol === sym),
        `${q} finds ${sym}`,
      );
    }
    const exact = await get<{ items: SearchHit[] }>(`/api/search?q=${enc('فولاد')}&n=30`);
    assert.equal(exact.body.items[0].symbol, 'فولاد', 'the exact symbol first');
    assert.equal(exact.body.items[0].has_report, true);
    assert.equal(typeof exact.body.items[0].chg, 'number');
  });

  it('keeps to n hits and refuses an empty query', async () => {
    const few = await get<{ items: SearchHit[] }>(`/api/search?q=${enc('ش')}&n=6`);
    // Exactly 6 also means that more than five symbols or names match this letter.
    assert.equal(few.body.items.length, 6);
    // `%20` is a single space, which counts as an empty query.
    const empty = await get<{ detail: string }>('/api/search?q=%20&n=6');
    assert.equal(empty.status, 400);
    assert.ok(isPersian(empty.body.detail));
  });
});

describe('GET /api/moghayese', () => {
  it('answers one to four symbols in the order asked, with the stored verdict', async () => {
    const cases: string[][] = [['فولاد'], ['فولاد', 'فملی'], ['شپنا', 'فولاد', 'وبملت', 'خودرو']];
    for (const syms of cases) {
      const { status, body } = await get<{ items: ComparisonRow[] }>(`/api/moghayese?s=${syms.map(enc).join(',')}`);
      assert.equal(status, 200, syms.join());
      // `deepEqual` compares the order as well, so sorted rows would fail.
      assert.deepEqual(
        body.items.map((r) => r.symbol),
        syms,
      );
    }
    const { body } = await get<{ items: ComparisonRow[] }>(`/api/moghayese?s=${enc('فولاد')},${enc('فملی')}`);
    const [steel, copper] = body.items as (ComparisonRow & StatementRatios)[];
    assert.equal(steel.verdict, 'قابل بررسی');
    assert.equal(steel.target, 7200);
    // No report is stored for this symbol, so the field must be absent, not an empty text.
    assert.equal(copper.verdict, undefined);
    // Price to book over price to earnings leaves earnings over book: a pb of 1.5 and a pe of 6
    // give 0.25.
    near(steel.roe, steel.pb / steel.pe, 0.001, 'roe is a fraction');
    near(steel.upside, steel.fair / steel.last - 1, 0.0001, 'upside is a fraction');
    assert.ok(steel.margin > 0 && steel.margin < 1 && steel.debt_ratio > 0 && steel.debt_ratio < 1);
  });

  it('refuses none, more than four and unknown symbols', async () => {
    // A lone comma names no symbol and counts as none. One unknown symbol refuses the whole
    // request with 404, even beside a known one.
    const cases: [string, number][] = [
      ['', 400],
      [',', 400],
      [['فولاد', 'فملی', 'شپنا', 'وبملت', 'خودرو'].map(enc).join(','), 400],
      [[enc('فولاد'), enc('نمادنیست')].join(','), 404],
    ];
    for (const [s, code] of cases) {
      const res = await get<{ detail: string }>(`/api/moghayese?s=${s}`);
      assert.equal(res.status, code, s);
      assert.ok(isPersian(res.body.detail));
    }
    // A symbol asked for twice gives one row, not two and not a refusal.
    const twice = await get<{ items: ComparisonRow[] }>(`/api/moghayese?s=${enc('فولاد')},${enc('فولاد')}`);
    assert.equal(twice.body.items.length, 1);
  });
});
