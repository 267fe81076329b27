/** Figures of an instrument read from its past sessions: the year's range, volatility, forecast accuracy, sector P/E. */
import type { DayBar } from './source';
import type { Quote } from './types';

export const YEAR_SESSIONS = 250;
const VOLATILITY_SESSIONS = 60;
/** Daily volatility assumed while there is too little history to measure it. */
const USUAL_VOLATILITY = 0.015;

/** Lowest and highest of the closing prices over the last n sessions (the current one counts with its last price). */
export function closingRange(history: DayBar[], q: Quote, n = YEAR_SESSIONS): [number, number] {
  const prices = history.slice(-(n - 1)).map((h) => h.close);
  prices.push(q.last);
  return [Math.min(...prices), Math.max(...prices)];
}

const logReturns = (closes: number[]): number[] => {
  const out: number[] = [];
  for (let n = 1; n < closes.length; n += 1) {
    if (closes[n] > 0 && closes[n - 1] > 0) out.push(Math.log(closes[n] / closes[n - 1]));
  }
  return out;
};

/** Standard deviation of the daily log returns over the last sixty sessions. */
export function dailyVolatility(history: DayBar[]): number {
  const returns = logReturns(history.slice(-(VOLATILITY_SESSIONS + 1)).map((h) => h.close));
  if (returns.length < 10) return USUAL_VOLATILITY;
  const mean = returns.reduce((a, b) => a + b, 0) / returns.length;
  const variance = returns.reduce((a, r) => a + (r - mean) ** 2, 0) / (returns.length - 1);
  return Math.sqrt(variance) || USUAL_VOLATILITY;
}

/** The day's price limit as a fraction of yesterday's close. */
export const limitOf = (q: Quote): number => (q.yesterday > 0 ? q.max_allowed / q.yesterday - 1 : 0);

/** The next session's close range forecast from a close: one volatility either way, inside the daily limits. */
export function nextRange(close: number, sigma: number, limit: number): { lo: number; hi: number } {
  return {
    lo: Math.max(Math.round(close * (1 - sigma)), Math.ceil(close * (1 - limit))),
    hi: Math.min(Math.round(close * (1 + sigma)), Math.floor(close * (1 + limit))),
  };
}

/** How often the next-session range, forecast the day before, held the close, over the last sixty sessions. */
export function forecastHit(history: DayBar[], sigma: number, limit: number): number {
  const closes = history.slice(-(VOLATILITY_SESSIONS + 1)).map((h) => h.close);
  let hits = 0;
  for (let n = 1; n < closes.length; n += 1) {
    const { lo, hi } = nextRange(closes[n - 1], sigma, limit);
    if (closes[n] >= lo && closes[n] <= hi) hits += 1;
  }
  return closes.length > 1 ? hits / (closes.length - 1) : 0;
}

/** The market value of the sector over its earnings: the price to earnings ratio of the sector as a whole. */
export function sectorPe(peers: Quote[]): number {
  const earning = peers.filter((p) => p.pe > 0);
  const earnings = earning.reduce((a, p) => a + p.cap / p.pe, 0);
  return earnings > 0 ? Math.round((earning.reduce((a, p) => a + p.cap, 0) / earnings) * 100) / 100 : 0;
}

/** Mean volume of the last sixty sessions. */
export function meanVolume(history: DayBar[]): number {
  const past = history.slice(-VOLATILITY_SESSIONS);
  return past.length ? past.reduce((a, h) => a + h.volume, 0) / past.length : 0;
}
