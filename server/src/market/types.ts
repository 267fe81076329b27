/** The simulator's own records, and the answers it serves as the wire contract (contract/) defines them. Rials. */
import type * as Wire from '@tarvik/contract';
import type { Instrument } from './source';

export type {
  AiReport,
  AsOf,
  BookLevel,
  ComparisonRow,
  Fundamentals,
  LivePayload,
  MarketBrief,
  MarketPick,
  PrivateReport,
  ReportSource,
  ReportTone,
  ScreenerRow,
  SearchHit,
  SectorEntry,
  Severity,
  Snapshot,
  StatementRatios,
  StockLive,
  TrackPayload,
  TrackRow,
  VerdictTally,
} from '@tarvik/contract';

export type MarketOptions = {
  /** Seed of every random draw; the same seed gives the same market at the same moment. */
  seed?: number;
  /** Wall clock the simulated clock runs from (tests pass their own). */
  now?: () => Date;
  /** How many simulated seconds pass per wall-clock second (1 = real time). */
  speed?: number;
  /** ISO moment the simulated clock stays at, or starts from when a speed is given as well. */
  fixedTime?: string;
  /** false makes every payload say the exchange board is unreachable. */
  online?: boolean;
};

export type StepListener = (market: Market) => void;

/** One symbol's numbers at the current step, for alerts, portfolios and reports. */
export type Quote = {
  sym: string;
  name: string;
  sector: string;
  sector_code: string;
  board: string;
  last: number;
  close: number;
  yesterday: number;
  /** Percent number: last against yesterday's close. */
  lchg: number;
  /** Percent number: close against yesterday's close. */
  chg: number;
  open: number;
  low: number;
  high: number;
  min_allowed: number;
  max_allowed: number;
  volume: number;
  value: number;
  trades: number;
  /** Rials waiting in the buy queue at the upper limit (0 when none). */
  bq: number;
  /** Rials waiting in the sell queue at the lower limit (0 when none). */
  sq: number;
  queue: 'buy' | 'sell' | null;
  retail_net: number;
  shares: number;
  cap: number;
  eps: number;
  pe: number;
  fair: number;
  /** Fraction: fair / last − 1. */
  upside: number;
  buy_below: number;
  sell_above: number;
  /** Persian name of the valuation zone the price is in. */
  zone: string;
  zone_kind: 'buy' | 'sell' | 'fair';
};

/** A disclosure as the market keeps it; the dashboard lists it without `id` and `at`. */
export type Disclosure = Wire.LiveDisclosure & {
  /** Stable identity, increasing with publication time. */
  id: number;
  /** Publication moment, ISO. */
  at: string;
};

/** A supervisor's message as the market keeps it; a symbol's page lists it without `sym` and `at`. */
export type SupervisorMessage = Wire.SupervisorMessage & { sym: string; at: string };

/** What the service's stored analysis says of a symbol; given by the report storage. */
export type StoredVerdict = { verdict?: string; target?: number };

/** A verdict as the report storage keeps it, judged by the track record. */
export type TrackVerdict = {
  sym: string;
  verdict: string;
  /** Price in rials when the verdict was given. */
  price: number;
  /** ISO moment of the verdict. */
  at: string;
  target?: number;
  built?: string;
};

/** A user's document as the private analysis sees it. */
export type PaperInput = { id: string | number; title: string; kind: string; text?: string };

/** The exchange as the service sees it. Every reading reflects the current step. */
export type Market = {
  readonly seed: number;
  /** The simulated clock's moment now (fixed, sped up or real). */
  clock(): Date;
  /** The moment of the current step. */
  at(): Date;
  /** Counts the steps that changed the numbers; a cache key. */
  version(): number;
  /** Whether the exchange trades at the given moment (default: the current step). */
  isOpen(at?: Date): boolean;
  online(): boolean;
  setOnline(online: boolean): void;
  /** Moves the state to the clock's moment; a source read over the network settles later. */
  advance(): Promise<void>;
  /** Moves the state to the given moment (the simulator: forwards or backwards, at once). */
  stepTo(date: Date): Promise<void>;
  /** Settles once the market holds its first numbers. */
  ready(): Promise<void>;
  /** Runs advance() every periodMs (default 5000) until stop(). */
  start(periodMs?: number): void;
  stop(): void;
  /** Called after every step to a new minute (numbers or disclosures may have changed); returns the unsubscribe. */
  onStep(listener: StepListener): () => void;
  /** The symbol as listed, for a text that may use Arabic ي/ك or stray spaces; undefined when unknown. */
  resolve(sym: string): string | undefined;
  has(sym: string): boolean;
  quote(sym: string): Quote | undefined;
  instrument(sym: string): Instrument | undefined;
  symbols(): string[];
  /** Closing prices of past sessions, oldest first, up to and including the current session. */
  dailyCloses(sym: string): { date: string; close: number }[];
  /** Disclosures published up to the current step, newest first; of one symbol when given. */
  disclosures(sym?: string): Disclosure[];
  messages(sym: string): SupervisorMessage[];
  live(): Wire.LivePayload;
  stockLive(sym: string): Wire.StockLive | undefined;
  search(q: string, n?: number, hasReport?: (sym: string) => boolean): Wire.SearchHit[];
  compare(syms: string[], stored?: (sym: string) => StoredVerdict | null | undefined): Wire.ComparisonRow[];
};
