/** Symbol search: Arabic and Persian forms of ی and ک are the same letter, spaces do not count. */
import type { SearchHit } from './types';
import type { MarketView } from './view';

/** The comparable form of a text: Persian ی and ک, no white space or zero-width marks, lower case. */
export const normalizeText = (text: string): string =>
  text
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\s\u200c\u200d\u200e\u200f\u2066-\u2069\u00a0]/g, '')
    .toLowerCase();

const MAX_HITS = 50;

export function searchHits(
  market: MarketView,
  q: string,
  n: number,
  hasReport?: (sym: string) => boolean,
): SearchHit[] {
  const needle = normalizeText(q);
  if (!needle) return [];
  const limit = Number.isFinite(n) && n >= 1 ? Math.min(MAX_HITS, Math.floor(n)) : 30;
  const quotes = market.frame().instruments.map((x) => x.quote);
  const forms = market.cached('search:forms', () =>
    quotes.map((l) => ({ sym: normalizeText(l.sym), name: normalizeText(l.name) })),
  );
  const ranked: { rank: number; value: number; i: number }[] = [];
  forms.forEach(({ sym, name }, i) => {
    const rank =
      sym === needle
        ? 0
        : sym.startsWith(needle)
          ? 1
          : sym.includes(needle)
            ? 2
            : name.startsWith(needle)
              ? 3
              : name.includes(needle)
                ? 4
                : -1;
    if (rank >= 0) ranked.push({ rank, value: quotes[i].value, i });
  });
  ranked.sort((a, b) => a.rank - b.rank || b.value - a.value);
  return ranked.slice(0, limit).map(({ i }) => {
    const q = quotes[i];
    return {
      symbol: q.sym,
      name: q.name,
      sector: q.sector,
      last: q.last,
      chg: q.lchg,
      has_report: hasReport ? hasReport(q.sym) : false,
    };
  });
}
