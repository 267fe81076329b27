/** The live payload: the whole market at the current step. */
import { writeBrief } from './brief';
import { clockText, hhmm, jalaliText, OPEN_MIN } from './clock';
import { MARKET_SCALE, sessionLevels } from './indices';
import type { Exchange } from './sim';
import { asOfPoint, pctOf } from './step';
import type { LivePayload, Pick, Quote, ScreenerRow, SectorEntry, Snapshot } from './types';

const LIST = 20;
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

const ranked = (quotes: Quote[], keep: (q: Quote) => boolean, by: (q: Quote) => number): ScreenerRow[] =>
  quotes
    .filter(keep)
    .sort((a, b) => by(b) - by(a))
    .slice(0, LIST)
    .map(row);

const round2 = (x: number) => Math.round(x * 100) / 100;

export function sectorsOf(quotes: Quote[]): (SectorEntry & { yesterday: number })[] {
  const groups = new Map<string, Quote[]>();
  for (const q of quotes) groups.set(q.sector_code, [...(groups.get(q.sector_code) ?? []), q]);
  const change = (qs: Quote[]) => {
    const now = qs.reduce((a, q) => a + q.cap, 0);
    const before = qs.reduce((a, q) => a + q.yesterday * q.shares, 0);
    return { cap: now, chg: pctOf(now, before), yesterday: before };
  };
  return [...groups.entries()]
    .map(([code, qs]) => {
      const sorted = [...qs].sort((a, b) => b.cap - a.cap);
      const top = sorted.slice(0, TOP).map((q) => ({ sym: q.sym, cap: q.cap, chg: q.chg }));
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

const pickStatus = (q: Quote): string =>
  q.zone_kind === 'buy' ? 'منطقه\u200cی خرید' : q.upside >= 0.12 ? 'نزدیک منطقه\u200cی خرید' : 'زیر ارزش منصفانه';

export function picksOf(quotes: Quote[]): Pick[] {
  return quotes
    .filter((q) => q.upside > 0.05)
    .sort((a, b) => b.upside - a.upside)
    .slice(0, 10)
    .map((q) => ({ sym: q.sym, status: pickStatus(q), price: q.last, fair: q.fair, upside: q.upside }));
}

function snapshotOf(market: Exchange): Snapshot {
  const quotes = market.quotes();
  const paths = market.paths();
  const point = market.point();
  const levels = sessionLevels(paths);
  const now = levels.minutes[point.minute];
  const y = levels.yesterday;
  const stockValue = now.value;
  const smartRatio = new Map(quotes.map((q, i) => [q.sym, paths[i].buyerPc / paths[i].sellerPc]));
  const sectors = sectorsOf(quotes);
  const up = quotes.filter((q) => q.last > q.yesterday).length;
  const down = quotes.filter((q) => q.last < q.yesterday).length;
  const flowRatio = stockValue > 0 ? now.retail / stockValue : 0;
  const indexPct = pctOf(now.main, y.main);
  const gauge = Math.round(
    Math.min(100, Math.max(0, 50 + 30 * ((up - down) / quotes.length) + 40 * Math.tanh(flowRatio * 8) + 4 * indexPct)),
  );
  const bq = quotes.filter((q) => q.bq > 0);
  const sq = quotes.filter((q) => q.sq > 0);
  return {
    jdate: jalaliText(point.day),
    time: point.open ? clockText(market.at()) : `${hhmm(OPEN_MIN + point.minute)}:00`,
    overview: {
      index: now.main,
      index_pct: indexPct,
      index_chg: round2(now.main - y.main),
      eq: now.eq,
      eq_pct: pctOf(now.eq, y.eq),
      eq_chg: round2(now.eq - y.eq),
      ifx: now.otc,
      ifx_pct: pctOf(now.otc, y.otc),
      ifx_chg: round2(now.otc - y.otc),
      value: Math.round(stockValue * MARKET_SCALE),
      trades: Math.round(quotes.reduce((a, q) => a + q.trades, 0) * 1.4),
    },
    index_day: levels.minutes.slice(0, point.minute + 1).map((m, k) => ({ t: hhmm(OPEN_MIN + k), v: m.main })),
    stock_value: stockValue,
    retail_net: now.retail,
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
      flat: quotes.length - up - down,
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

export function livePayload(market: Exchange): LivePayload {
  const snapshot = snapshotOf(market);
  const levels = sessionLevels(market.paths());
  const minute = market.point().minute;
  const series = levels.minutes
    .filter((_, k) => k <= minute && (k % 10 === 0 || k === minute))
    .map((m) => ({ eq: m.eq, value: Math.round(m.value * MARKET_SCALE), retail: m.retail }));
  return {
    online: market.online(),
    market_open: market.point().open,
    as_of: asOfPoint(market.point(), market.at()),
    snapshot,
    series,
    picks: picksOf(market.quotes()),
    brief: writeBrief(snapshot, market.point().open),
    codal: market
      .disclosures()
      .slice(0, 15)
      .map(({ id: _id, at: _at, ...d }) => d),
  };
}
