/** The live payload: the whole market at the current step. */
import { LIVE_DISCLOSURES, LIVE_LIST_ROWS } from '@tarvik/contract';

import { writeBrief } from './brief';
import { clockText, jalaliText, tehranDay } from './clock';
import { pctOf } from './quote';
import type { ClientFlows, Frame } from './source';
import type { AsOf, LivePayload, MarketPick, Quote, ScreenerRow, SectorEntry, Snapshot } from './types';
import type { MarketView } from './view';

/**
 * How many of a sector's largest listings are named one by one; the others are merged into a
 * single rest figure.
 */
const TOP = 4;

export const row = (q: Quote): ScreenerRow => ({
  sym: q.sym,
  name: q.name,
  last: q.last,
  close: q.close,
  lchg: q.lchg,
  chg: q.chg,
  value: q.value,
  retail_net: q.retail_net,
  bq: q.bq,
  sq: q.sq,
});

/**
 * Filtering first gives a new array, so the in-place sort leaves the caller's quotes in their
 * order. The sort is largest first, which is why lists of falls and outflows pass a negated key.
 * Fewer matches simply give a shorter list.
 */
const ranked = (quotes: Quote[], keep: (q: Quote) => boolean, by: (q: Quote) => number): ScreenerRow[] =>
  quotes
    .filter(keep)
    .sort((a, b) => by(b) - by(a))
    .slice(0, LIVE_LIST_ROWS)
    .map(row);

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * The yesterday value is for callers that need the sector's base; snapshotOf strips it before the
 * sectors enter the payload.
 */
export function sectorsOf(quotes: Quote[]): (SectorEntry & { yesterday: number })[] {
  const groups = new Map<string, Quote[]>();
  for (const q of quotes) groups.set(q.sector_code, [...(groups.get(q.sector_code) ?? []), q]);
  // A group's move is weighted by market value, not averaged over its listings: caps of 600 and
  // 500 now, against 500 and 500 at yesterday's prices, compare 1100 with 1000.
  const change = (qs: Quote[]) => {
    const now = qs.reduce((a, q) => a + q.cap, 0);
    const before = qs.reduce((a, q) => a + q.yesterday * q.shares, 0);
    return { cap: now, chg: pctOf(now, before), yesterday: before };
  };
  return [...groups.entries()]
    .map(([code, qs]) => {
      // Sorted as a copy, so qs[0], which names the sector below, stays the group's first quote in
      // input order.
      const sorted = [...qs].sort((a, b) => b.cap - a.cap);
      const top = sorted.slice(0, TOP).map((q) => ({ sym: q.sym, cap: q.cap, chg: q.chg }));
      // With six listings, four are named and two are merged here; with four or fewer this is
      // empty and the rest key is left out altogether.
      const rest = sorted.slice(TOP);
      const total = change(qs);
      return {
        code,
        name: qs[0].sector,
        cap: total.cap,
        chg: total.chg,
        yesterday: total.yesterday,
        top,
        ...(rest.length ? { rest: { cap: change(rest).cap, chg: change(rest).chg } } : {}),
      };
    })
    .sort((a, b) => b.cap - a.cap);
}

/**
 * The buy zone wins whatever the upside. As picksOf calls it, the last wording covers an upside
 * above 0.05 and below 0.12.
 */
const pickStatus = (q: Quote): string =>
  q.zone_kind === 'buy' ? 'منطقه\u200cی خرید' : q.upside >= 0.12 ? 'نزدیک منطقه\u200cی خرید' : 'زیر ارزش منصفانه';

export function picksOf(quotes: Quote[]): MarketPick[] {
  return quotes
    .filter((q) => q.upside > 0.05)
    .sort((a, b) => b.upside - a.upside)
    .slice(0, 10)
    .map((q) => ({ sym: q.sym, status: pickStatus(q), price: q.last, fair: q.fair, upside: q.upside }));
}

/**
 * When the numbers of a step were taken: the step's own moment while the exchange trades, the close of
 * the session shown once it has closed, so that a closed market's answers stay the same from minute to minute.
 */
export const asOfFrame = (frame: Frame, at: Date): AsOf =>
  frame.open
    ? { date: jalaliText(tehranDay(at)), time: clockText(at) }
    : { date: jalaliText(frame.day), time: frame.time };

/** Money per individual buyer code over money per individual seller code: above 1, the bigger wallets buy. */
export const buyerPower = (c: ClientFlows): number => {
  // With no buyer codes the average is 0 instead of a division by zero. For example, 900 from 3
  // buyers is 300 each, 1000 from 5 sellers is 200 each, and the result is 1.5.
  const perBuyer = c.ind_buy_n ? c.ind_buy_value / c.ind_buy_n : 0;
  const perSeller = c.ind_sell_n ? c.ind_sell_value / c.ind_sell_n : 0;
  // Without individual sellers the ratio is 0, not infinite, which also keeps the share out of the
  // smart list.
  return perSeller > 0 ? perBuyer / perSeller : 0;
};

function snapshotOf(market: MarketView): Snapshot {
  const frame = market.frame();
  const quotes = frame.instruments.map((x) => x.quote);
  const { main, eq, otc } = frame.index;
  // Summed from the instruments themselves, apart from the frame's own total that the overview
  // shows.
  const stockValue = quotes.reduce((a, q) => a + q.value, 0);
  const retailNet = quotes.reduce((a, q) => a + q.retail_net, 0);
  // Keyed by symbol because the ranking functions receive only the quote, without its client
  // flows.
  const smartRatio = new Map(frame.instruments.map((x) => [x.quote.sym, buyerPower(x.clients)]));
  const sectors = sectorsOf(quotes);
  // A share that has not traded today has no move of its own: it stays out of the breadth.
  const traded = quotes.filter((q) => q.volume > 0);
  // Judged on the last price, not the close; a traded share whose last price equals yesterday's
  // falls into flat.
  const up = traded.filter((q) => q.last > q.yesterday).length;
  const down = traded.filter((q) => q.last < q.yesterday).length;
  // Stays 0 while nothing has traded, so the gauge never receives NaN.
  const flowRatio = stockValue > 0 ? retailNet / stockValue : 0;
  const indexPct = pctOf(main.level, main.yesterday);
  // Starts from a neutral 50. Breadth moves it by at most 30 and is divided by all quotes, so
  // untraded shares dampen it; tanh keeps money flow within 40. With 100 quotes, 60 up and 30
  // down, a flow ratio of 0.05 and an index change of 1, it is 50 + 9 + 15.2 + 4, rounded to 78.
  const gauge = Math.round(
    Math.min(
      100,
      Math.max(0, 50 + 30 * ((up - down) / (quotes.length || 1)) + 40 * Math.tanh(flowRatio * 8) + 4 * indexPct),
    ),
  );
  const bq = quotes.filter((q) => q.bq > 0);
  const sq = quotes.filter((q) => q.sq > 0);
  // In the smart list the logarithm lets the buyer ratio outweigh sheer size: ratio 2 with a net
  // of 1e9 scores about 18, ratio 1.5 with 1e10 about 15. The limit counts take in all quotes,
  // while up, down and flat cover only traded ones.
  return {
    jdate: jalaliText(frame.day),
    time: frame.time,
    overview: {
      index: main.level,
      index_pct: indexPct,
      index_chg: round2(main.level - main.yesterday),
      eq: eq.level,
      eq_pct: pctOf(eq.level, eq.yesterday),
      eq_chg: round2(eq.level - eq.yesterday),
      ifx: otc.level,
      ifx_pct: pctOf(otc.level, otc.yesterday),
      ifx_chg: round2(otc.level - otc.yesterday),
      value: frame.totals.value,
      trades: frame.totals.trades,
    },
    index_day: frame.index_day,
    stock_value: stockValue,
    retail_net: retailNet,
    flow_ratio: Math.round(flowRatio * 10000) / 10000,
    gauge,
    sectors: sectors.map(({ yesterday: _unused, ...s }) => s),
    value_leaders: ranked(
      quotes,
      () => true,
      (q) => q.value,
    ),
    gainers: ranked(
      quotes,
      (q) => q.lchg > 0,
      (q) => q.lchg,
    ),
    losers: ranked(
      quotes,
      (q) => q.lchg < 0,
      (q) => -q.lchg,
    ),
    inflow: ranked(
      quotes,
      (q) => q.retail_net > 0,
      (q) => q.retail_net,
    ),
    outflow: ranked(
      quotes,
      (q) => q.retail_net < 0,
      (q) => -q.retail_net,
    ),
    buy_queues: ranked(
      quotes,
      (q) => q.bq > 0,
      (q) => q.bq,
    ),
    sell_queues: ranked(
      quotes,
      (q) => q.sq > 0,
      (q) => q.sq,
    ),
    smart: ranked(
      quotes,
      (q) => q.retail_net > 0 && (smartRatio.get(q.sym) ?? 0) >= 1.25,
      (q) => (smartRatio.get(q.sym) ?? 0) * Math.log10(1 + q.retail_net),
    ),
    tape: quotes
      .slice()
      .sort((a, b) => b.value - a.value)
      .slice(0, 25)
      .map((q) => ({ sym: q.sym, last: q.last, close: q.close, lchg: q.lchg, chg: q.chg })),
    breadth: {
      up,
      down,
      flat: traded.length - up - down,
      at_max: quotes.filter((q) => q.last === q.max_allowed).length,
      at_min: quotes.filter((q) => q.last === q.min_allowed).length,
    },
    queues: {
      buy: bq.reduce((a, q) => a + q.bq, 0),
      buy_n: bq.length,
      sell: sq.reduce((a, q) => a + q.sq, 0),
      sell_n: sq.length,
    },
    sector_index: sectors.map((s) => ({ name: s.name, pct: s.chg })),
  };
}

export function livePayload(market: MarketView): LivePayload {
  const frame = market.frame();
  // Built before the payload because the brief is written from it. It reads the frame through the
  // market again, so both reads must give the same frame for the parts to agree.
  const snapshot = snapshotOf(market);
  // The frame's own moment, not the holder's latest look at the source: a payload is the same whenever, and
  // on whichever node, it is made from that frame.
  const at = frame.at;
  // Disclosures keep the frame's order and are cut, not sorted, here; their id and at fields are
  // dropped from the payload.
  return {
    online: market.online(),
    market_open: frame.open,
    as_of: asOfFrame(frame, at),
    snapshot,
    series: frame.series,
    picks: picksOf(frame.instruments.map((x) => x.quote)),
    brief: writeBrief(snapshot, frame.open),
    codal: frame.disclosures.slice(0, LIVE_DISCLOSURES).map(({ id: _id, at: _at, ...d }) => d),
  };
}
