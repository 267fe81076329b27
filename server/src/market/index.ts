/**
 * The simulated Tehran exchange and its market-wide endpoints.
 *
 * createMarket(options) → Market: the exchange state, stepped by advance()/stepTo() or its own timer (start/stop).
 * registerMarketRoutes(app, market, hooks): GET /api/live, /api/search, /api/moghayese, /api/track,
 *   /api/stock/:sym/live. hooks.report(sym) tells what the stored analysis says (verdict, target) and
 *   hooks.verdicts() hands the stored verdicts to the track record.
 * writePublicReport / writePrivateReport: the AI report of a symbol, written by a ReportWriter (templates by default).
 * trackRecord(market, verdicts): the track record judged against the simulated prices.
 */
export type * from './types';
export { createMarket } from './sim';
export { registerMarketRoutes, type MarketHooks } from './routes';
export {
  writePublicReport,
  writePrivateReport,
  templateWriter,
  VERDICTS,
  SOURCES,
  type ReportWriter,
  type ReportFacts,
} from './report';
export { trackRecord, MIN_DAYS, verdictSide } from './track';
export { normalizeText } from './search';
export { isOpenAt, jalaliText, tehranDay } from './clock';
