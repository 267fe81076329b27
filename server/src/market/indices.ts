/** Market-wide levels of each minute of a session: the main, equal-weight and OTC indices and the money totals. */
import { SESSION_MINUTES } from './clock';
import type { SessionPath } from './model';
import { closeAt } from './step';
import { isOtc, LISTINGS } from './universe';

const MAIN_LEVEL = 3_400_000;
const EQ_LEVEL = 1_050_000;
const OTC_LEVEL = 31_000;

/**
 * Sum of price times shares at the listings' reference prices: over all of them without an
 * argument, over the OTC ones with true.
 */
const refCap = (otc?: boolean) =>
  LISTINGS.reduce((a, l) => (otc === undefined || isOtc(l.board) === otc ? a + l.price * l.shares : a), 0);
/**
 * The factors are set so that each index stands exactly at its level constant when every listing
 * trades at its reference price.
 */
const K_MAIN = MAIN_LEVEL / refCap();
const K_OTC = OTC_LEVEL / refCap(true);
const K_EQ = EQ_LEVEL / LISTINGS.length;

/** Share of the whole market's traded value that the followed listings stand for. */
export const MARKET_SCALE = 1.85;

export type Levels = { main: number; eq: number; otc: number; value: number; retail: number };

export type SessionLevels = {
  yesterday: { main: number; eq: number; otc: number };
  minutes: Levels[];
};

/**
 * Keyed by the identity of the array: changing a path in place would still return the old levels,
 * so a new session needs a new array.
 */
const cache = new WeakMap<SessionPath[], SessionLevels>();

const round = (x: number, digits: number) => Math.round(x * 10 ** digits) / 10 ** digits;

export function sessionLevels(paths: SessionPath[]): SessionLevels {
  const known = cache.get(paths);
  if (known) return known;
  // The price is asked by position in LISTINGS, so paths must be in that same order.
  const level = (price: (i: number) => number): { main: number; eq: number; otc: number } => {
    let main = 0;
    let otc = 0;
    let eq = 0;
    LISTINGS.forEach((l, i) => {
      const p = price(i);
      main += p * l.shares;
      if (isOtc(l.board)) otc += p * l.shares;
      eq += p / l.price;
    });
    return { main: round(main * K_MAIN, 1), eq: round(eq * K_EQ, 1), otc: round(otc * K_OTC, 1) };
  };
  const minutes: Levels[] = [];
  // Both ends count, which gives SESSION_MINUTES + 1 entries; cumValue needs as many.
  for (let k = 0; k <= SESSION_MINUTES; k += 1) {
    let value = 0;
    let retail = 0;
    paths.forEach((p) => {
      value += p.cumValue[k];
      // With 1000 traded, indBuy 0.6 and indSell 0.5 add a net 100.
      retail += p.cumValue[k] * (p.indBuy - p.indSell);
    });
    minutes.push({ ...level((i) => closeAt(paths[i], k)), value: Math.round(value), retail: Math.round(retail) });
  }
  const levels = { yesterday: level((i) => paths[i].yesterday), minutes };
  cache.set(paths, levels);
  return levels;
}
