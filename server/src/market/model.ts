/**
 * The price model: a seeded daily walk of every listing since a fixed first session, and each session's
 * minute path drawn as a bridge from yesterday's close to that day's last price. Every number is a pure
 * function of the seed and the session, so any moment can be reached directly.
 */
import { isTradingDay } from './calendar';
import { dayOfIso, SESSION_MINUTES } from './clock';
import { rng } from './rng';
import { LISTINGS, type Listing, sectorOf } from './universe';

/** A Saturday; the walk starts here. */
export const FIRST_DAY = dayOfIso('2023-01-07');
/** The day the listings' reference prices belong to. */
const REF_DAY = dayOfIso('2026-12-19');
/** Daily log drift of the whole market (inflation). */
const DRIFT = 0.0009;
/** Daily pull of a price back to its trend. */
const THETA = 0.012;

/** Trading days from FIRST_DAY on, grown as far as asked. */
const tradingDays: number[] = [];
const growTo = (day: number, count = 0): void => {
  let next = tradingDays.length ? tradingDays[tradingDays.length - 1] + 1 : FIRST_DAY;
  while (next <= day || tradingDays.length <= count) {
    if (isTradingDay(next)) tradingDays.push(next);
    next += 1;
  }
};

/** Trading-session index of a trading day number: how many trading days came before it since FIRST_DAY. */
export const sessionIndex = (day: number): number => {
  growTo(day);
  let lo = 0;
  let hi = tradingDays.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tradingDays[mid] < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
};

export const sessionDay = (index: number): number => {
  growTo(FIRST_DAY, index);
  return tradingDays[index];
};

const REF_INDEX = sessionIndex(REF_DAY);

export type Traits = {
  beta: number;
  sigma: number;
  limit: number;
  /** Fair value as a multiple of the trend price. */
  fairFactor: number;
  pe: number;
  float: number;
  turnover: number;
  pb: number;
  margin: number;
  salesYoy: number;
  debt: number;
  epsGrowth: number;
  hit: number;
  /** Typical rials per individual code. */
  perCode: number;
};

export function traitsOf(seed: number, l: Listing): Traits {
  const r = rng(seed, 'traits', l.sym);
  const sectorPe = sectorOf(l.sector).pe;
  return {
    beta: r.range(0.6, 1.35),
    sigma: r.range(0.011, 0.021),
    limit: l.board === 4 ? 0.03 : 0.05,
    fairFactor: r.range(0.8, 1.35),
    pe: sectorPe * r.range(0.65, 1.6),
    float: Math.round(r.range(8, 45) * 10) / 10,
    turnover: r.range(0.00015, 0.0011),
    pb: r.range(1.3, 4.5),
    margin: r.range(0.05, 0.42),
    salesYoy: r.range(0.08, 0.75),
    debt: r.range(0.18, 0.74),
    epsGrowth: r.range(-0.1, 0.6),
    hit: r.range(0.55, 0.8),
    perCode: 1.2e8 * Math.exp(r.normal() * 0.35),
  };
}

/** The trend price of a listing at a session: its reference price grown by the market's drift. */
export const trendPrice = (l: Listing, index: number): number => l.price * Math.exp(DRIFT * (index - REF_INDEX));

/** The earnings per share the board shows for a listing at a session. */
export const boardEps = (l: Listing, t: Traits, index: number): number =>
  Math.max(1, Math.round(trendPrice(l, index) / t.pe));

/** Daily closes, last prices and volumes of every listing, grown on demand. */
export class DailyWalk {
  readonly close: number[][] = [];
  readonly last: number[][] = [];
  readonly volume: number[][] = [];
  private x: number[] = [];
  private size = 0;
  readonly traits: Traits[];

  constructor(private readonly seed: number) {
    this.traits = LISTINGS.map((l) => traitsOf(seed, l));
    LISTINGS.forEach((l, i) => {
      const r = rng(seed, 'start', l.sym);
      this.x[i] = r.normal() * 0.1;
      const p = Math.round(trendPrice(l, 0) * Math.exp(this.x[i]));
      this.close.push([p]);
      this.last.push([p]);
      this.volume.push([this.typicalVolume(i, 0, p)]);
    });
    this.size = 1;
  }

  private typicalVolume(i: number, index: number, price: number): number {
    const l = LISTINGS[i];
    return (trendPrice(l, index) * l.shares * 1e9 * this.traits[i].turnover) / price;
  }

  /** Makes sessions 0..index available. */
  ensure(index: number): void {
    while (this.size <= index) {
      const d = this.size;
      const r = rng(this.seed, 'day', d);
      // Fat tails: now and then the whole market or one share moves several times its usual step.
      const market = r.normal() * 0.009 * (r.next() < 0.1 ? 2.4 : 1);
      LISTINGS.forEach((l, i) => {
        const t = this.traits[i];
        const y = this.close[i][d - 1];
        const aim = this.x[i] * (1 - THETA) + t.beta * market + r.normal() * t.sigma * (r.next() < 0.12 ? 2.8 : 1);
        const wanted = trendPrice(l, d) * Math.exp(aim);
        const hi = Math.floor(y * (1 + t.limit));
        const lo = Math.ceil(y * (1 - t.limit));
        let close: number;
        let last: number;
        if (wanted >= hi) {
          last = hi;
          close = Math.round(y * (1 + t.limit * r.range(0.8, 0.97)));
        } else if (wanted <= lo) {
          last = lo;
          close = Math.round(y * (1 - t.limit * r.range(0.8, 0.97)));
        } else {
          close = Math.round(wanted);
          last = Math.round(Math.min(hi, Math.max(lo, wanted * (1 + r.normal() * 0.006))));
          if (last === hi || last === lo) last += last === hi ? -1 : 1;
        }
        this.x[i] = Math.log(close / trendPrice(l, d));
        this.close[i].push(close);
        this.last[i].push(last);
        const move = Math.abs(close / y - 1) / t.limit;
        this.volume[i].push(
          Math.round(this.typicalVolume(i, d, close) * Math.exp(r.normal() * 0.35) * (1 + 2.5 * move)),
        );
      });
      this.size += 1;
    }
  }
}

const walks = new Map<number, DailyWalk>();

/** The walk of a seed, shared: it depends on nothing else. */
export function walkOf(seed: number): DailyWalk {
  let walk = walks.get(seed);
  if (!walk) {
    if (walks.size >= 16) walks.clear();
    walk = new DailyWalk(seed);
    walks.set(seed, walk);
  }
  return walk;
}

/** One listing's minute-by-minute numbers of one session (index 0 = 09:00, the last = 12:30). */
export type SessionPath = {
  yesterday: number;
  open: number;
  price: Int32Array;
  cumVolume: Float64Array;
  cumValue: Float64Array;
  low: Int32Array;
  high: Int32Array;
  /** Rials waiting at the upper (positive) or lower (negative) limit at each minute. */
  queue: Float64Array;
  close: number;
  min: number;
  max: number;
  /** Share of the bought and of the sold volume that individuals took. */
  indBuy: number;
  indSell: number;
  buyerPc: number;
  sellerPc: number;
  instBuyN: number;
  instSellN: number;
  tradeSize: number;
};

const MINUTES = SESSION_MINUTES + 1;

/** Weight of each minute in the day's volume: busy at the open, quieter at midday, busier again at the close. */
const WEIGHTS = (() => {
  const w = Array.from({ length: MINUTES }, (_, k) => {
    const x = k / SESSION_MINUTES;
    return 0.6 + 2.2 * Math.exp(-x * 9) + 0.8 * x * x;
  });
  w[0] += 6;
  const sum = w.reduce((a, b) => a + b, 0);
  return w.map((v) => v / sum);
})();

export function sessionPath(seed: number, walk: DailyWalk, i: number, index: number): SessionPath {
  walk.ensure(index);
  const l = LISTINGS[i];
  const t = walk.traits[i];
  const r = rng(seed, 'path', l.sym, index);
  const yesterday = index > 0 ? walk.close[i][index - 1] : walk.close[i][0];
  const last = walk.last[i][index];
  const close = walk.close[i][index];
  const volume = walk.volume[i][index];
  const max = Math.floor(yesterday * (1 + t.limit));
  const min = Math.ceil(yesterday * (1 - t.limit));
  const clamp = (p: number) => Math.min(max, Math.max(min, Math.round(p)));
  const open = clamp(yesterday * (1 + (last / yesterday - 1) * r.range(0, 0.5) + r.normal() * 0.004));

  const walkSteps: number[] = [0];
  const step = (t.sigma / Math.sqrt(SESSION_MINUTES)) * 1.1;
  for (let k = 1; k < MINUTES; k += 1) walkSteps.push(walkSteps[k - 1] + r.normal() * step);
  const end = walkSteps[MINUTES - 1];
  const bridge = walkSteps.map((w, k) => {
    const f = k / SESSION_MINUTES;
    return open + (last - open) * f + (w - end * f) * yesterday;
  });
  // Lift the middle of the day so that its volume-weighted mean lands on the day's close.
  const bump = bridge.map((_, k) => Math.sin((Math.PI * k) / SESSION_MINUTES));
  const mean = bridge.reduce((a, p, k) => a + p * WEIGHTS[k], 0);
  const bumpMean = bump.reduce((a, b, k) => a + b * WEIGHTS[k], 0);
  const lift = (close - mean) / bumpMean;
  const price = new Int32Array(MINUTES);
  for (let k = 0; k < MINUTES; k += 1) price[k] = clamp(bridge[k] + lift * bump[k]);
  price[0] = open;
  price[MINUTES - 1] = last;

  const queue = new Float64Array(MINUTES);
  const locked = last === max ? max : last === min ? min : 0;
  if (locked) {
    let from = MINUTES - 1;
    for (let k = 0; k < MINUTES; k += 1) {
      if (price[k] === locked || (k > MINUTES * 0.55 && r.next() < 0.04)) {
        from = k;
        break;
      }
    }
    const depth = volume * r.range(0.2, 1.2) * locked;
    for (let k = from; k < MINUTES; k += 1) {
      price[k] = locked;
      queue[k] = (locked === max ? 1 : -1) * depth * (0.4 + (0.6 * (k - from + 1)) / (MINUTES - from));
    }
  }

  // Touching a limit without locking there still leaves a short queue at it.
  for (let k = 0; k < MINUTES; k += 1) {
    if (!queue[k] && (price[k] === max || price[k] === min)) {
      queue[k] = (price[k] === max ? 1 : -1) * volume * r.range(0.02, 0.08) * price[k];
    }
  }

  const cumVolume = new Float64Array(MINUTES);
  const cumValue = new Float64Array(MINUTES);
  const low = new Int32Array(MINUTES);
  const high = new Int32Array(MINUTES);
  let v = 0;
  let val = 0;
  for (let k = 0; k < MINUTES; k += 1) {
    const q = Math.round(volume * WEIGHTS[k] * (0.6 + 0.8 * r.next()) * (queue[k] ? 0.25 : 1));
    v += q;
    val += q * price[k];
    cumVolume[k] = v;
    cumValue[k] = val;
    low[k] = k ? Math.min(low[k - 1], price[k]) : price[k];
    high[k] = k ? Math.max(high[k - 1], price[k]) : price[k];
  }

  const move = Math.max(-1, Math.min(1, (close / yesterday - 1) / t.limit));
  const share = (x: number) => Math.min(0.97, Math.max(0.12, x));
  const indBuy = share(0.62 + 0.22 * move + r.normal() * 0.09);
  const indSell = share(0.62 - 0.22 * move + r.normal() * 0.09);
  return {
    yesterday,
    open,
    price,
    cumVolume,
    cumValue,
    low,
    high,
    queue,
    close,
    min,
    max,
    indBuy,
    indSell,
    buyerPc: t.perCode * Math.exp(r.normal() * 0.3 + 0.5 * move),
    sellerPc: t.perCode * Math.exp(r.normal() * 0.3),
    instBuyN: r.int(2, 24),
    instSellN: r.int(2, 24),
    tradeSize: r.range(6e7, 3.5e8),
  };
}
