/** Statement ratios of a listing, from its seeded traits and today's price. */
import type { Traits } from './model';
import type { Fundamentals, Quote } from './types';

/** Yearly inflation the real growth is measured against. */
export const INFLATION = 0.35;

const r2 = (x: number) => Math.round(x * 100) / 100;
const r4 = (x: number) => Math.round(x * 10000) / 10000;

export function fundamentalsOf(q: Quote, t: Traits): Fundamentals {
  const pb = r2(t.pb * (q.last / (q.eps * t.pe)));
  return {
    pe: q.pe,
    fwd_pe: r2(q.pe / (1 + t.epsGrowth)),
    pb,
    roe: r4(pb / q.pe),
    margin: r4(t.margin),
    sales_yoy: r4(t.salesYoy),
    growth: r4((1 + t.salesYoy) / (1 + INFLATION) - 1),
    debt_ratio: r4(t.debt),
  };
}
