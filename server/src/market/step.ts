/** Where a moment falls in the trading calendar and the quotes of every listing at that moment. */
import {
  clockText,
  CLOSE_MIN,
  hhmm,
  isTradingDay,
  jalaliText,
  OPEN_MIN,
  SESSION_MINUTES,
  tehranDay,
  tehranSeconds,
} from './clock';
import {
  type DailyWalk,
  FIRST_DAY,
  sessionDay,
  sessionIndex,
  type SessionPath,
  sessionPath,
  trendPrice,
} from './model';
import type { AsOf, Quote } from './types';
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

/**
 * When the numbers of a step were taken: the step's own moment while the exchange trades, the close of
 * the session shown once it has closed, so that a closed market's answers stay the same from minute to minute.
 */
export const asOfPoint = (point: StepPoint, at: Date): AsOf =>
  point.open
    ? { date: jalaliText(tehranDay(at)), time: clockText(at) }
    : { date: jalaliText(point.day), time: `${hhmm(OPEN_MIN + point.minute)}:00` };

const round2 = (x: number) => Math.round(x * 100) / 100;

export const pctOf = (now: number, base: number): number => (base > 0 ? round2((now / base - 1) * 100) : 0);

/** Closing price of a session at a minute: the volume-weighted mean so far, the official close at 12:30. */
export const closeAt = (p: SessionPath, minute: number): number =>
  minute >= SESSION_MINUTES
    ? p.close
    : p.cumVolume[minute] > 0
      ? Math.round(p.cumValue[minute] / p.cumVolume[minute])
      : p.yesterday;

export const ZONE = {
  buy: 'منطقه\u200cی خرید',
  sell: 'منطقه\u200cی فروش',
  fair: 'محدوده\u200cی منصفانه',
} as const;

export function quoteOf(walk: DailyWalk, i: number, point: StepPoint, path: SessionPath): Quote {
  const l = LISTINGS[i];
  const t = walk.traits[i];
  const k = point.minute;
  const last = path.price[k];
  const close = closeAt(path, k);
  const volume = path.cumVolume[k];
  const value = Math.round(path.cumValue[k]);
  const q = path.queue[k];
  const shares = Math.round(l.shares * 1e9);
  const trend = trendPrice(l, point.session);
  const eps = Math.max(1, Math.round(trend / t.pe));
  const fair = Math.round((trend * t.fairFactor) / 10) * 10;
  const buyBelow = Math.round((fair * 0.8) / 10) * 10;
  const sellAbove = Math.round((fair * 1.15) / 10) * 10;
  const zoneKind = last <= buyBelow ? 'buy' : last >= sellAbove ? 'sell' : 'fair';
  const indBuyValue = value * path.indBuy;
  const indSellValue = value * path.indSell;
  return {
    sym: l.sym,
    name: l.name,
    sector: sectorOf(l.sector).name,
    sector_code: l.sector,
    board: BOARDS[l.board],
    last,
    close,
    yesterday: path.yesterday,
    lchg: pctOf(last, path.yesterday),
    chg: pctOf(close, path.yesterday),
    open: path.open,
    low: path.low[k],
    high: path.high[k],
    min_allowed: path.min,
    max_allowed: path.max,
    volume,
    value,
    trades: Math.round(value / path.tradeSize),
    bq: q > 0 ? Math.round(q) : 0,
    sq: q < 0 ? Math.round(-q) : 0,
    queue: q > 0 ? 'buy' : q < 0 ? 'sell' : null,
    retail_net: Math.round(indBuyValue - indSellValue),
    shares,
    cap: close * shares,
    eps,
    pe: Math.round((last / eps) * 100) / 100,
    fair,
    upside: Math.round((fair / last - 1) * 10000) / 10000,
    buy_below: buyBelow,
    sell_above: sellAbove,
    zone: ZONE[zoneKind],
    zone_kind: zoneKind,
  };
}

export { sessionDay, sessionPath };
