// Stand-in until the market's index is complete.
import type { FastifyInstance } from 'fastify';
import type { AiReport, Market, PaperInput, PrivateReport, StoredVerdict, TrackVerdict } from './market/types';
export { createMarket } from './market/sim';

export type MarketHooks = { report?: (sym: string) => StoredVerdict | null | undefined; hasReport?: (sym: string) => boolean; verdicts?: () => TrackVerdict[] };

export function registerMarketRoutes(app: FastifyInstance, market: Market, hooks: MarketHooks): void {
  app.get('/api/live', async () => market.live());
  // A missing `q` is searched as empty text. The market is asked for 30 hits and given the hook
  // that tells which symbols have a report.
  app.get('/api/search', async (r) => ({ items: market.search(String((r.query as { q?: string }).q ?? ''), 30, hooks.hasReport) }));
  // An unknown symbol answers with an empty object, not an error status.
  app.get('/api/stock/:sym/live', async (r) => market.stockLive((r.params as { sym: string }).sym) ?? {});
}

/**
 * Only the headline, time, target and verdict vary. The target follows the price: 1,000 gives base
 * 1,200, low 1,000 and high 1,400.
 */
function ai(sym: string, verdict: string, price: number): AiReport {
  return {
    headline: `${sym} [S1]`, at: new Date().toISOString(), target: { base: price * 1.2, low: price, high: price * 1.4, method: 'DCF', months: 12 },
    confidence: 3, horizon: '', summary: 's', bull_case: 'b', bear_case: 'b', trade_plan: 't', sections: [], risks: [], watch: [], for_whom: '', verdict,
  };
}

/**
 * The symbol must be known to the market: `!` checks nothing at run time, so an unknown one throws
 * here.
 */
export function writePublicReport(market: Market, sym: string): { ai: AiReport; price: number } {
  const price = market.quote(sym)!.last;
  return { ai: ai(sym, 'خرید', price), price };
}

/**
 * The ids D1, D2 and so on come from the position in `docs`, so the three lists must be built from
 * the same order for an id to mean the same paper in each.
 */
export function writePrivateReport(market: Market, sym: string, docs: PaperInput[]): PrivateReport {
  const price = market.quote(sym)!.last;
  return {
    ai: { ...ai(sym, 'نگه‌داری', price), docs_review: docs.map((d, i) => ({ id: `D${i + 1}`, used: 'x', effect: 'y' })) },
    price,
    docs_used: docs.map((d, i) => ({ ref: `D${i + 1}`, title: d.title })),
    sources: [{ id: 'S1', name: 'کدال', what: 'x' }, ...docs.map((d, i) => ({ id: `D${i + 1}`, name: d.title, what: 'مدرک' }))],
  };
}
