/** One symbol's live payload: quote, statistics, charts, book, flows, zones, forecast, peers and news. */
import { clockText, dayOfIso, isoDate, jalaliText } from './clock';
import {
  closingRange,
  dailyVolatility,
  forecastHit,
  limitOf,
  meanVolume,
  nextRange,
  sectorPe,
  YEAR_SESSIONS,
} from './figures';
import { asOfFrame } from './live';
import type { Quote, StockLive } from './types';
import type { MarketView } from './view';

/**
 * Shared by every call in the process and keyed by the ISO text.
 */
const jalaliDates = new Map<string, string>();
/** The Jalali label of an ISO date, kept: the same year of dates is labelled on every step. */
const jalaliOfIso = (iso: string): string => {
  let text = jalaliDates.get(iso);
  if (text === undefined) {
    text = jalaliText(dayOfIso(iso));
    // The map is emptied whole before an insert once it passes 20,000 entries, which bounds its
    // memory; a dropped label is simply computed again.
    if (jalaliDates.size > 20_000) jalaliDates.clear();
    jalaliDates.set(iso, text);
  }
  return text;
};

/**
 * A logistic curve standing in for the normal distribution function: 0 gives 0.5 and 1 gives about
 * 0.846.
 */
const normalCdf = (z: number): number => 1 / (1 + Math.exp(-1.702 * z));

const fraction = (x: number) => Math.round(x * 10000) / 10000;

/**
 * The index must be a place in the current frame; the -1 that indexOf gives for an unknown symbol
 * would throw at the quote.
 */
export function stockLive(market: MarketView, i: number): StockLive {
  const frame = market.frame();
  const x = frame.instruments[i];
  const q = x.quote;
  const detail = market.detail(q.sym);
  // The frame's own moment, as in the live payload.
  const at = frame.at;
  const today = isoDate(frame.day);
  // ISO dates sort as text, so this drops today's row; the live quote supplies today's point
  // below, and keeping both would show the day twice.
  const past = detail.history.filter((h) => h.date < today);

  // One place is left free for today, so the list never exceeds YEAR_SESSIONS points.
  const history = past.slice(-(YEAR_SESSIONS - 1)).map((h) => ({ c: h.close, j: jalaliOfIso(h.date) }));
  history.push({ c: q.close, j: jalaliText(frame.day) });
  // Without a usable mean, today's volume is its own yardstick, and rel_vol becomes 1 if anything
  // traded.
  const avgVolume = meanVolume(past) || q.volume;
  const c = x.clients;

  const sigma = dailyVolatility(past);
  const limit = limitOf(q);
  // The band widens with the square root of the sessions: close 10000, sigma 0.02 and n 5 give
  // 9553 to 10447.
  const week = (n: number) => ({
    lo: Math.round(q.close * (1 - sigma * Math.sqrt(n))),
    hi: Math.round(q.close * (1 + sigma * Math.sqrt(n))),
  });
  // Expected log move for the week: 5% of the gap to fair value plus a small constant. Fair 20%
  // above close gives about 0.0131; with sigma 0.02, p_up comes to about 0.62. The guard keeps the
  // logarithm off zero and negative prices.
  const aimUp = (q.fair > 0 && q.close > 0 ? Math.log(q.fair / q.close) * 0.05 : 0) + 0.004;
  // Still includes the symbol itself, as the sector P/E is taken over this whole list. Sorting is
  // harmless to the frame because map made a new array.
  const peersAll = frame.instruments
    .map((p) => p.quote)
    .filter((p) => p.sector_code === q.sector_code)
    .sort((a, b) => b.cap - a.cap);
  // The six largest others; the symbol is then added whatever its size and sorted into place, so
  // at most seven are listed.
  const peers = peersAll.filter((p) => p.sym !== q.sym).slice(0, 6);
  peers.push(q);
  peers.sort((a, b) => b.cap - a.cap);
  // Scoring covers the whole frame, so it runs once per step and later calls in that step reuse
  // it.
  const scores = market.cached('scores', () => scoreTable(frame.instruments.map((p) => p.quote)));
  const book = detail.book;
  const minutes = detail.minutes;

  return {
    symbol: q.sym,
    name: q.name,
    sector: q.sector,
    board: q.board,
    market_open: frame.open,
    server_time: clockText(at),
    stale: !market.online(),
    as_of: asOfFrame(frame, at),
    price: {
      last: q.last,
      close: q.close,
      yesterday: q.yesterday,
      low: q.low,
      high: q.high,
      min_allowed: q.min_allowed,
      max_allowed: q.max_allowed,
      time: minutes.at(-1)?.t ?? frame.time.slice(0, 5),
      status: detail.status ?? x.status ?? 'مجاز',
      volume: q.volume,
      value: q.value,
      trades: q.trades,
    },
    trading: {
      rel_vol: avgVolume > 0 ? Math.round((q.volume / avgVolume) * 100) / 100 : 0,
      turnover: q.cap > 0 ? Math.round((q.value / q.cap) * 1e6) / 1e6 : 0,
    },
    valuation: {
      cap: q.cap,
      pe: q.pe,
      sector_pe: sectorPe(peersAll),
      eps: q.eps,
      float: detail.float,
      shares: q.shares,
    },
    ranges: { week: closingRange(past, q, 5), year: closingRange(past, q) },
    intraday: { minutes },
    history,
    book,
    book_sum: { bid: book.reduce((a, b) => a + b.bid_vol, 0), ask: book.reduce((a, b) => a + b.ask_vol, 0) },
    clients: {
      net_ind: q.retail_net,
      ind_buy: c.ind_buy,
      ind_sell: c.ind_sell,
      ind_buy_n: c.ind_buy_n,
      ind_sell_n: c.ind_sell_n,
      inst_buy: c.inst_buy,
      inst_sell: c.inst_sell,
      inst_buy_n: c.inst_buy_n,
      inst_sell_n: c.inst_sell_n,
      buyer_pc: c.ind_buy_n ? Math.round(c.ind_buy_value / c.ind_buy_n) : 0,
      seller_pc: c.ind_sell_n ? Math.round(c.ind_sell_value / c.ind_sell_n) : 0,
    },
    zones: { fair: q.fair, upside: q.upside, buy_below: q.buy_below, sell_above: q.sell_above, status: q.zone },
    forecast: {
      tomorrow: { ...nextRange(q.close, sigma, limit), hit: fraction(forecastHit(past, sigma, limit)) },
      week: { ...week(5), p_up: fraction(Math.min(0.95, Math.max(0.05, normalCdf(aimUp / (sigma * Math.sqrt(5)))))) },
    },
    table: scores.get(q.sym) ?? { score: 50, rank: frame.instruments.length },
    peers: peers.map((p) => ({ sym: p.sym, me: p.sym === q.sym, last: p.last, chg: p.lchg, cap: p.cap, pe: p.pe })),
    codal: frame.disclosures
      .filter((d) => d.sym === q.sym)
      .slice(0, 12)
      .map((d) => ({ date: d.date, time: d.time, kind: d.kind, title: d.title, url: d.url })),
    messages: detail.messages.slice(0, 10).map((m) => ({ date: m.date, time: m.time, title: m.title })),
  };
}

/** The service's model score of every symbol (valuation, momentum and money flow) and its place in the table. */
export function scoreTable(quotes: Quote[]): Map<string, { score: number; rank: number }> {
  const raw = quotes.map((q) => {
    // Each tanh holds its factor between -1 and 1, so one extreme figure cannot swamp the score.
    const value = Math.tanh(q.upside * 2.5);
    const momentum = Math.tanh(q.lchg / 4);
    // Net retail flow as a share of traded value; no trades count as neutral and avoid dividing by
    // zero.
    const money = q.value > 0 ? Math.tanh((q.retail_net / q.value) * 4) : 0;
    const cheap = Math.tanh((12 - q.pe) / 10);
    // The weights add up to 50 around a middle of 50. An upside of 0.2 with the rest neutral gives
    // 50 + 28 × 0.462, rounded to 63.
    return {
      sym: q.sym,
      score: Math.round(Math.min(99, Math.max(1, 50 + 28 * value + 8 * momentum + 8 * money + 6 * cheap))),
    };
  });
  // Equal scores keep their input order and still get different ranks.
  const order = [...raw].sort((a, b) => b.score - a.score);
  return new Map(order.map((r, n) => [r.sym, { score: r.score, rank: n + 1 }]));
}
