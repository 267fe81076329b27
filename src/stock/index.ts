export { clean, CITATION } from './clean';

export { buyerPower } from './clients';
export { DOC_KINDS } from './papers';
export type { Papers, Picked, RunButton } from './papers';
export { buildsLeft } from './report';
export type { ReportView } from './report';
export {
  routeSymbol,
  readLive,
  type StockPage,
  staleText,
  numbersAt,
  showValuation,
  SIGN_IN_TITLE,
  SIGN_IN_WHY,
  FOOTER,
} from './share';
export type { Tile } from './share';
export { isWatched } from './panel';
export { kept } from './useKept';
export { openingDrawn, pressInStock, seededPage } from './opening';
export { StockOpening } from './OpeningLayer';
export { useStockLive, useReport, usePrivateReport, watch, unwatch, addAlert, addLot } from './api';
export type { KeptLoaded } from './useKept';
export { keep } from './kept';

export { Book } from './Book';
export { Clients } from './Clients';
export { Analysis } from './Analysis';
export { AiBody } from './AiBody';
export { Side } from './Side';
export { MyPapers } from './MyPapers';
export { MineForShare } from './MineForShare';
export { QuoteCard } from './QuoteCard';
export { OfflineNotice } from './OfflineNotice';
export { StatsGrid } from './StatsGrid';
export { ChartCard, showChart } from './ChartCard';
export { ValuationCard } from './ValuationCard';
export { PeersCard, SupervisorCard } from './ListCards';
export { SourcesCard, docTitleLookup } from './Sources';
