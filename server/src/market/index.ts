/**
 * The Tehran exchange as the service sees it (its endpoints are in ../routes/market.ts).
 *
 * createMarket(options) → Market: the simulated exchange, stepped by advance()/stepTo() or its own timer (start/stop).
 * marketOf(source, options) → Market over any MarketSource (the simulator or the exchange feed): every payload is
 *   derived from the source's frames (source.ts).
 * writePublicReport / writePrivateReport: the AI report of a symbol, written by a ReportWriter (templates by default).
 * trackRecord(market, verdicts): the track record judged against the market's prices.
 * The exchange feed, the second MarketSource, is in ./exchange (exchangeMarket).
 */
export type * from './types';
export { createMarket, marketOf, type HolderOptions } from './market';
export { simulatorSource } from './simulator';
export type { MarketSource, Frame, Instrument, InstrumentDetail, ClientFlows, DayBar } from './source';
export {
  writePublicReport,
  writePrivateReport,
  templateWriter,
  tradePlanOf,
  type TradePlan,
  VERDICTS,
  SOURCES,
  type ReportWriter,
  type ReportFacts,
} from './report';
export { trackRecord, MIN_DAYS, verdictSide } from './track';
export { normalizeText } from './search';
export { jalaliText, tehranDay } from './clock';
export { isHoliday, isOpenAt, isTradingDay } from './calendar';
