/** Side-by-side rows of one to four symbols. */
import { fundamentalsOf } from './fundamentals';
import type { ComparisonRow, StoredVerdict } from './types';
import type { MarketView } from './view';

export const MAX_COMPARE = 4;

/**
 * Rows follow the order of syms. A symbol the market has no instrument for is dropped, so the
 * result can be shorter than the request.
 */
export function compareRows(
  market: MarketView,
  syms: string[],
  stored?: (sym: string) => StoredVerdict | null | undefined,
): ComparisonRow[] {
  const rows: ComparisonRow[] = [];
  for (const sym of syms) {
    const x = market.instrument(sym);
    if (!x) continue;
    const q = x.quote;
    // A missing callback, null and undefined all end as undefined; the verdict and target keys are
    // then left out, while a stored target of 0 is kept.
    const saved = stored?.(q.sym) ?? undefined;
    rows.push({
      symbol: q.sym,
      name: q.name,
      last: q.last,
      chg: q.lchg,
      cap: q.cap,
      ...fundamentalsOf(q, x.statements),
      fair: q.fair,
      upside: q.upside,
      ...(saved?.verdict ? { verdict: saved.verdict } : {}),
      ...(typeof saved?.target === 'number' ? { target: saved.target } : {}),
    });
  }
  return rows;
}
