/** Statement ratios of a listing, from its statement figures and today's price. */
import type { StatementFigures } from './source';
import type { Fundamentals, Quote } from './types';

/** Yearly inflation the real growth is measured against. */
export const INFLATION = 0.35;

const r2 = (x: number) => Math.round(x * 100) / 100;
const r4 = (x: number) => Math.round(x * 10000) / 10000;

/** The price ratio always; the statement ratios only when the source knows the statements. */
export function fundamentalsOf(q: Quote, s: StatementFigures | undefined): Fundamentals {
  if (!s) return { pe: q.pe };
  return {
    pe: q.pe,
    fwd_pe: r2(q.pe / (1 + s.eps_growth)),
    pb: r2(s.pb),
    roe: r4(s.pb / q.pe),
    margin: r4(s.margin),
    sales_yoy: r4(s.sales_yoy),
    growth: r4((1 + s.sales_yoy) / (1 + INFLATION) - 1),
    debt_ratio: r4(s.debt),
  };
}
