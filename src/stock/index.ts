export { clean, CITATION } from './clean';

export { shownLevels, depthScale, depthWidth, BOOK_LEVELS } from './book';
export { netIndividual, buyerPower } from './clients';
export { typedNumber } from './numbers';
export {
  runButton,
  offeredKinds,
  coverageLook,
  readPapers,
  uploadForm,
  photoName,
  DOC_KINDS,
  STARTED_JOB,
} from './papers';
export type { Papers, Picked, RunButton } from './papers';
export {
  buildsLeft,
  rebuildQuestion,
  readReport,
  shownPct,
  sectionCount,
  severityColor,
  isLong,
  barLit,
  SIDE_LIMIT,
} from './report';
export type { ReportView } from './report';
export {
  routeSymbol,
  readLive,
  type StockPage,
  changeFrom,
  staleText,
  offlineCopyText,
  statTiles,
  valuationTiles,
  showValuation,
  scoreLine,
  minutePoints,
  yearPoints,
  SIGN_IN_TITLE,
  SIGN_IN_WHY,
  FOOTER,
} from './share';
export type { Tile } from './share';
export { isWatched, activeHere, alertKinds, needsValue } from './panel';
export { JOB_POLL_MS } from './usePoll';
export { useKept, kept } from './useKept';
export {
  useStockLive,
  useReport,
  usePapers,
  usePanelFor,
  usePrivateReport,
  buildReport,
  buildPrivateReport,
  uploadPaper,
  deletePaper,
  watch,
  unwatch,
  addAlert,
  addLot,
  LIVE_POLL_MS,
} from './api';
export type { KeptLoaded } from './useKept';
export { keep, readKept, keptKey, KEPT_INDEX_KEY } from './kept';
export { KEPT_LIMITS } from './keptIndex';

export { Book } from './Book';
export { Clients } from './Clients';
export { Analysis, fullReportUrl } from './Analysis';
export { AiBody } from './AiBody';
export { Side } from './Side';
export { MyPapers, NEEDS_CONTENT } from './MyPapers';
export { MineForShare } from './MineForShare';
export { QuoteCard } from './QuoteCard';
export { OfflineNotice } from './OfflineNotice';
export { StatsGrid } from './StatsGrid';
export { ChartCard, showChart } from './ChartCard';
export { ValuationCard } from './ValuationCard';
export { PeersCard, SupervisorCard } from './ListCards';
export { SourcesCard, docTitleLookup } from './Sources';
