/** One symbol's live payload: quote, statistics, charts, book, flows, zones, forecast, peers and news. */
import { clockText, hhmm, jalaliText, OPEN_MIN } from './clock';
import { sessionDay } from './model';
import { asOfPoint } from './step';
import { rng } from './rng';
import type { Exchange } from './sim';
import type { BookLevel, Quote, StockLive } from './types';
import { LISTINGS } from './universe';

const YEAR_SESSIONS = 250;

/** Price step of the order book: about a tenth of a percent, in round rials. */
const tickOf = (price: number): number =>
  (price >= 10000 ? 10 : price >= 1000 ? 5 : 1) * Math.max(1, Math.round(price / 10000));

function bookOf(seed: number, q: Quote, session: number, minute: number): BookLevel[] {
  const r = rng(seed, 'book', q.sym, session, minute);
  const tick = tickOf(q.last);
  const depth = Math.max(1000, Math.round(q.volume / 40 + (q.cap / q.last) * 2e-5));
  const level = () => Math.round(depth * r.range(0.2, 1.6));
  const levels: BookLevel[] = [];
  for (let j = 0; j < 5; j += 1) {
    let bid = q.queue === 'sell' ? 0 : q.last - tick * (j + (q.queue === 'buy' ? 0 : 1));
    let ask = q.queue === 'buy' ? 0 : q.last + tick * (j + (q.queue === 'sell' ? 0 : 1));
    if (q.queue === 'buy') bid = q.max_allowed - tick * j;
    if (q.queue === 'sell') ask = q.min_allowed + tick * j;
    if (bid < q.min_allowed) bid = 0;
    if (ask > q.max_allowed) ask = 0;
    const queueVol = (side: number) => Math.round(side / q.max_allowed);
    const bidVol = bid ? (q.queue === 'buy' && j === 0 ? queueVol(q.bq) : level()) : 0;
    const askVol = ask ? (q.queue === 'sell' && j === 0 ? Math.round(q.sq / q.min_allowed) : level()) : 0;
    levels.push({
      bid_n: bidVol ? Math.max(1, Math.round(bidVol / (depth / r.range(3, 12)))) : 0,
      bid_vol: bidVol,
      bid,
      ask,
      ask_vol: askVol,
      ask_n: askVol ? Math.max(1, Math.round(askVol / (depth / r.range(3, 12)))) : 0,
    });
  }
  return levels;
}

const normalCdf = (z: number): number => 1 / (1 + Math.exp(-1.702 * z));

const fraction = (x: number) => Math.round(x * 10000) / 10000;

export function stockLive(market: Exchange, i: number): StockLive {
  const seed = market.seed;
  const q = market.quotes()[i];
  const path = market.paths()[i];
  const point = market.point();
  const walk = market.walk;
  const traits = walk.traits[i];
  const k = point.minute;
  const at = market.at();

  const from = Math.max(0, point.session - YEAR_SESSIONS + 1);
  const history: { c: number; j: string }[] = [];
  for (let s = from; s < point.session; s += 1) history.push({ c: walk.close[i][s], j: jalaliText(sessionDay(s)) });
  history.push({ c: q.close, j: jalaliText(point.day) });
  const span = (n: number): [number, number] => {
    const closes = history.slice(-n).map((h) => h.c);
    const lasts = walk.last[i].slice(Math.max(0, point.session - n + 1), point.session);
    return [Math.min(...closes, ...lasts, q.low), Math.max(...closes, ...lasts, q.high)];
  };
  const past = walk.volume[i].slice(Math.max(0, point.session - 60), point.session);
  const avgVolume = past.length ? past.reduce((a, b) => a + b, 0) / past.length : q.volume;

  const fullValue = path.cumValue[k];
  const indBuy = q.volume * path.indBuy;
  const indSell = q.volume * path.indSell;
  const buyerN = Math.max(q.volume ? 1 : 0, Math.round((fullValue * path.indBuy) / path.buyerPc));
  const sellerN = Math.max(q.volume ? 1 : 0, Math.round((fullValue * path.indSell) / path.sellerPc));
  const progress = path.cumVolume[path.cumVolume.length - 1] ? q.volume / path.cumVolume[path.cumVolume.length - 1] : 0;

  const sigma = traits.sigma;
  const next = (n: number) => ({
    lo: Math.round(q.close * (1 - sigma * Math.sqrt(n))),
    hi: Math.round(q.close * (1 + sigma * Math.sqrt(n))),
  });
  const tomorrow = next(1);
  const lim = traits.limit;
  const aimUp = Math.log(q.fair / q.close) * 0.05 + 0.004;
  const peersAll = market
    .quotes()
    .filter((p) => p.sector_code === q.sector_code)
    .sort((a, b) => b.cap - a.cap);
  const peers = peersAll.filter((p) => p.sym !== q.sym).slice(0, 6);
  peers.push(q);
  peers.sort((a, b) => b.cap - a.cap);
  const scores = market.cached('scores', () => scoreTable(market));
  const book = bookOf(seed, q, point.session, k);
  const sectorPe = peersAll.reduce((a, p) => a + p.cap, 0) / peersAll.reduce((a, p) => a + p.cap / p.pe, 0);

  return {
    symbol: q.sym,
    name: q.name,
    sector: q.sector,
    board: q.board,
    market_open: point.open,
    server_time: clockText(at),
    stale: !market.online(),
    as_of: asOfPoint(point, at),
    price: {
      last: q.last,
      close: q.close,
      yesterday: q.yesterday,
      low: q.low,
      high: q.high,
      min_allowed: q.min_allowed,
      max_allowed: q.max_allowed,
      time: hhmm(OPEN_MIN + k),
      status: 'مجاز',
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
      sector_pe: Math.round(sectorPe * 100) / 100,
      eps: q.eps,
      float: traits.float,
      shares: q.shares,
    },
    ranges: { week: span(5), year: span(YEAR_SESSIONS) },
    intraday: {
      minutes: Array.from({ length: k + 1 }, (_, m) => ({ t: hhmm(OPEN_MIN + m), p: path.price[m] })),
    },
    history,
    book,
    book_sum: { bid: book.reduce((a, b) => a + b.bid_vol, 0), ask: book.reduce((a, b) => a + b.ask_vol, 0) },
    clients: {
      net_ind: q.retail_net,
      ind_buy: Math.round(indBuy),
      ind_sell: Math.round(indSell),
      ind_buy_n: buyerN,
      ind_sell_n: sellerN,
      inst_buy: Math.round(q.volume - indBuy),
      inst_sell: Math.round(q.volume - indSell),
      inst_buy_n: q.volume - indBuy > 0 ? Math.max(1, Math.round(path.instBuyN * progress)) : 0,
      inst_sell_n: q.volume - indSell > 0 ? Math.max(1, Math.round(path.instSellN * progress)) : 0,
      buyer_pc: buyerN ? Math.round((fullValue * path.indBuy) / buyerN) : 0,
      seller_pc: sellerN ? Math.round((fullValue * path.indSell) / sellerN) : 0,
    },
    zones: { fair: q.fair, upside: q.upside, buy_below: q.buy_below, sell_above: q.sell_above, status: q.zone },
    forecast: {
      tomorrow: {
        lo: Math.max(tomorrow.lo, Math.ceil(q.close * (1 - lim))),
        hi: Math.min(tomorrow.hi, Math.floor(q.close * (1 + lim))),
        hit: fraction(traits.hit),
      },
      week: { ...next(5), p_up: fraction(Math.min(0.95, Math.max(0.05, normalCdf(aimUp / (sigma * Math.sqrt(5)))))) },
    },
    table: scores.get(q.sym) ?? { score: 50, rank: LISTINGS.length },
    peers: peers.map((p) => ({ sym: p.sym, me: p.sym === q.sym, last: p.last, chg: p.lchg, cap: p.cap, pe: p.pe })),
    codal: market
      .disclosures(q.sym)
      .slice(0, 12)
      .map((d) => ({ date: d.date, time: d.time, kind: d.kind, title: d.title, url: d.url })),
    messages: market
      .messages(q.sym)
      .slice(0, 10)
      .map((m) => ({ date: m.date, time: m.time, title: m.title })),
  };
}

/** The service's model score of every symbol (valuation, momentum and money flow) and its place in the table. */
export function scoreTable(market: Exchange): Map<string, { score: number; rank: number }> {
  const quotes = market.quotes();
  const raw = quotes.map((q) => {
    const value = Math.tanh(q.upside * 2.5);
    const momentum = Math.tanh(q.lchg / 4);
    const money = q.value > 0 ? Math.tanh((q.retail_net / q.value) * 4) : 0;
    const cheap = Math.tanh((12 - q.pe) / 10);
    return {
      sym: q.sym,
      score: Math.round(Math.min(99, Math.max(1, 50 + 28 * value + 8 * momentum + 8 * money + 6 * cheap))),
    };
  });
  const order = [...raw].sort((a, b) => b.score - a.score);
  return new Map(order.map((r, n) => [r.sym, { score: r.score, rank: n + 1 }]));
}
