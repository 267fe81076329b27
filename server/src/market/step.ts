/** Where a moment falls in the simulated trading calendar and every listing's records at that moment. */
import { isTradingDay } from './calendar';
import { CLOSE_MIN, OPEN_MIN, SESSION_MINUTES, tehranDay, tehranSeconds } from './clock';
import { boardEps, type DailyWalk, FIRST_DAY, sessionDay, sessionIndex, type SessionPath, trendPrice } from './model';
import { quoteOf } from './quote';
import { rng } from './rng';
import type { ClientFlows, Instrument } from './source';
import type { BookLevel, Quote } from './types';
import { BOARDS, LISTINGS, sectorOf } from './universe';

export type StepPoint = {
  /** Session index of the numbers shown (today's while it trades or after it, else the last one before). */
  session: number;
  /** Tehran day number of that session. */
  day: number;
  /** Minute of the session, 0 (09:00) to 210 (12:30). */
  minute: number;
  open: boolean;
};

/** The session and minute whose numbers stand at a moment. */
export function pointOf(at: Date): StepPoint {
  // Before the walk's second session there is no yesterday to trade against: show that session whole.
  if (tehranDay(at) < FIRST_DAY + 2) return { session: 1, day: sessionDay(1), minute: SESSION_MINUTES, open: false };
  let day = tehranDay(at);
  const s = tehranSeconds(at);
  const trading = isTradingDay(day);
  if (trading && s >= OPEN_MIN * 60) {
    const open = s <= CLOSE_MIN * 60;
    const minute = Math.min(SESSION_MINUTES, Math.floor(s / 60) - OPEN_MIN);
    return { session: sessionIndex(day), day, minute, open };
  }
  do day -= 1;
  while (!isTradingDay(day));
  return { session: sessionIndex(day), day, minute: SESSION_MINUTES, open: false };
}

/** Closing price of a session at a minute: the volume-weighted mean so far, the official close at 12:30. */
export const closeAt = (p: SessionPath, minute: number): number =>
  minute >= SESSION_MINUTES
    ? p.close
    : p.cumVolume[minute] > 0
      ? Math.round(p.cumValue[minute] / p.cumVolume[minute])
      : p.yesterday;

/**
 * Individual and institutional trading of a listing up to a minute. Every trade has one buyer and one seller,
 * so neither side has more codes than there were trades.
 */
function flowsOf(path: SessionPath, minute: number, trades: number): ClientFlows {
  const volume = path.cumVolume[minute];
  const value = Math.round(path.cumValue[minute]);
  const indBuy = volume * path.indBuy;
  const indSell = volume * path.indSell;
  const indBuyValue = value * path.indBuy;
  const indSellValue = value * path.indSell;
  const progress = path.cumVolume[SESSION_MINUTES] ? volume / path.cumVolume[SESSION_MINUTES] : 0;
  const side = (indVolume: number, indValue: number, perCode: number, instCodes: number) => {
    const inst = volume - indVolume > 0 ? Math.max(1, Math.min(trades - 1, Math.round(instCodes * progress))) : 0;
    const ind = Math.max(volume ? 1 : 0, Math.min(trades - inst, Math.round(indValue / perCode)));
    return { ind, inst };
  };
  const buyers = side(indBuy, indBuyValue, path.buyerPc, path.instBuyN);
  const sellers = side(indSell, indSellValue, path.sellerPc, path.instSellN);
  return {
    ind_buy: Math.round(indBuy),
    ind_sell: Math.round(indSell),
    inst_buy: Math.round(volume - indBuy),
    inst_sell: Math.round(volume - indSell),
    ind_buy_n: buyers.ind,
    ind_sell_n: sellers.ind,
    inst_buy_n: buyers.inst,
    inst_sell_n: sellers.inst,
    ind_buy_value: indBuyValue,
    ind_sell_value: indSellValue,
  };
}

export function instrumentOf(walk: DailyWalk, i: number, point: StepPoint, path: SessionPath): Instrument {
  const l = LISTINGS[i];
  const t = walk.traits[i];
  const k = point.minute;
  const q = path.queue[k];
  const trend = trendPrice(l, point.session);
  const value = Math.round(path.cumValue[k]);
  // A side with both kinds of client needs a trade for each.
  const trades = path.cumVolume[k] > 0 ? Math.max(2, Math.round(value / path.tradeSize)) : 0;
  const clients = flowsOf(path, k, trades);
  const quote = quoteOf(
    { sym: l.sym, name: l.name, sector: sectorOf(l.sector).name, sector_code: l.sector, board: BOARDS[l.board] },
    {
      last: path.price[k],
      close: closeAt(path, k),
      yesterday: path.yesterday,
      open: path.open,
      low: path.low[k],
      high: path.high[k],
      min_allowed: path.min,
      max_allowed: path.max,
      volume: path.cumVolume[k],
      value,
      trades,
      bq: q > 0 ? Math.round(q) : 0,
      sq: q < 0 ? Math.round(-q) : 0,
      shares: Math.round(l.shares * 1e9),
      eps: boardEps(l, t, point.session),
      fair: Math.round((trend * t.fairFactor) / 10) * 10,
    },
    clients,
  );
  return {
    quote,
    clients,
    statements: {
      pb: t.pb * (path.price[k] / trend),
      margin: t.margin,
      sales_yoy: t.salesYoy,
      debt: t.debt,
      eps_growth: t.epsGrowth,
    },
  };
}

/** Price step of the order book: about a tenth of a percent, in round rials. */
const tickOf = (price: number): number =>
  (price >= 10000 ? 10 : price >= 1000 ? 5 : 1) * Math.max(1, Math.round(price / 10000));

export function bookOf(seed: number, q: Quote, session: number, minute: number): BookLevel[] {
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
