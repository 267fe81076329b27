export {
  intradayLevels,
  yesterdayLevel,
  rowPrice,
  rowChange,
  tickerItems,
  sectorsByChange,
  staleNotice,
  snapshotStamp,
  pickTone,
  DAY_OPENS,
  DAY_CLOSES,
  PICK_ROWS,
  SCREENER_ROWS,
} from './dashboard';
export type { StaleNotice as StaleNoticeInputs, TickerItem } from './dashboard';
export { SCREENER_LISTS, FIRST_LIST, screenerList, screenerRows, isRetailList, compactAmount } from './screener';
export type { ScreenerKey, ScreenerList } from './screener';
export { retailTile, flowShare, pointsLine, marketTotalLine } from './kpis';
export { sameContent, sameProps } from './stable';

export { Brief, Section, MORE, LESS } from './Brief';
export { StaleNotice, BOARD_LOST, PHONE_OFFLINE } from './StaleNotice';
export { TapeStrip } from './TapeStrip';
export { MarketKpis } from './MarketKpis';
export { IndexToday } from './IndexToday';
export { HeatCard } from './HeatCard';
export { PicksCard } from './PicksCard';
export { Screener } from './Screener';
export { BreadthCard } from './BreadthCard';
export { QueuesCard } from './QueuesCard';
export { CodalCard } from './CodalCard';
export { codalLine } from './codal';
export type { CodalScope } from './codal';
export { SectorIndices } from './SectorIndices';
export { MarketFooter } from './MarketFooter';

export {
  METRICS,
  bestOf,
  cellText,
  comparisonPath,
  searchPath,
  withSymbol,
  MAX_CHOSEN,
  SUGGESTIONS,
  CELL_WIDTH,
} from './compare';
export { useComparison } from './useComparison';
export type { Comparison } from './useComparison';
export { CompareTable } from './CompareTable';
export { SymbolPicker, PICKER_PLACEHOLDER, COMPARE_HINT } from './SymbolPicker';
export type { Metric, MetricKey } from './compare';
export {
  verdictMoment,
  outcomeOf,
  tallyRate,
  hasTarget,
  rateText,
  judgingRule,
  TRACK_FOOTNOTE,
  NO_VERDICTS_YET,
} from './track';
export { TrackTiles } from './TrackTiles';
export { TrackRowItem } from './TrackRowItem';
export type { Outcome } from './track';
export { useSymbolSearch, SEARCH_DELAY, SEARCH_HITS } from './useSearch';
export { SearchHits, TopValue, hitLine, SEARCH_HINT, NOTHING_FOUND, HAS_REPORT, TOP_VALUE_ROWS } from './SearchHits';
export { useTrack } from './api';
