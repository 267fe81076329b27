/** Side-by-side rows of one to four symbols. */
import { fundamentalsOf } from './fundamentals';
import type { Exchange } from './sim';
import type { CompareRow, StoredVerdict } from './types';

export const MAX_COMPARE = 4;

export function compareRows(
  market: Exchange,
  syms: string[],
  stored?: (sym: string) => StoredVerdict | null | undefined,
): CompareRow[] {
  const rows: CompareRow[] = [];
  for (const sym of syms) {
    const i = market.indexOf(sym);
    if (i < 0) continue;
    const q = market.quotes()[i];
    const saved = stored?.(q.sym) ?? undefined;
    rows.push({
      symbol: q.sym,
      name: q.name,
      last: q.last,
      chg: q.lchg,
      cap: q.cap,
      ...fundamentalsOf(q, market.walk.traits[i]),
      fair: q.fair,
      upside: q.upside,
      ...(saved?.verdict ? { verdict: saved.verdict } : {}),
      ...(typeof saved?.target === 'number' ? { target: saved.target } : {}),
    });
  }
  return rows;
}
