/** Wire shapes the market serves and the simulator's own records. Prices and money in rials. */
import type { Instrument } from './source';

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

export type Disclosure = {
  /** Stable identity, increasing with publication time. */
  id: number;
  sym: string;
  title: string;
  kind: string;
  date: string;
  time: string;
  url: string;
  important: boolean;
  /** Publication moment, ISO. */
  at: string;
};

export type SupervisorMessage = { sym: string; date: string; time: string; title: string; at: string };

export type AsOf = { date: string; time: string };

export type ScreenerRow = {
  sym: string;
  name: string;
  last: number;
  close: number;
  lchg: number;
  chg: number;
  value: number;
  retail_net: number;
  bq: number;
  sq: number;
};

export type TapeRow = { sym: string; last: number; close: number; lchg: number; chg: number };

export type SectorEntry = {
  code: string;
  name: string;
  cap: number;
  chg: number;
  top: { sym: string; cap: number; chg: number }[];
  rest?: { cap: number; chg: number };
};

export type Snapshot = {
  jdate: string;
  time: string;
  overview: {
    index: number;
    index_pct: number;
    index_chg: number;
    eq: number;
    eq_pct: number;
    eq_chg: number;
    ifx: number;
    ifx_pct: number;
    ifx_chg: number;
    value: number;
    trades: number;
  };
  index_day: { t: string; v: number }[];
  stock_value: number;
  retail_net: number;
  flow_ratio: number;
  gauge: number;
  sectors: SectorEntry[];
  value_leaders: ScreenerRow[];
  gainers: ScreenerRow[];
  losers: ScreenerRow[];
  inflow: ScreenerRow[];
  outflow: ScreenerRow[];
  buy_queues: ScreenerRow[];
  sell_queues: ScreenerRow[];
  smart: ScreenerRow[];
  tape: TapeRow[];
  breadth: { up: number; down: number; flat: number; at_max: number; at_min: number };
  queues: { buy: number; buy_n: number; sell: number; sell_n: number };
  sector_index: { name: string; pct: number }[];
};

export type Pick = { sym: string; status: string; price: number; fair: number; upside: number };

export type Brief = {
  mood: string;
  headline: string;
  summary: string;
  money: string;
  sectors: string;
  risks: string;
  next_session: string;
};

export type LivePayload = {
  online: boolean;
  market_open: boolean;
  as_of: AsOf;
  snapshot: Snapshot;
  series: { eq: number; value: number; retail: number }[];
  picks: Pick[];
  brief: Brief;
  codal: Omit<Disclosure, 'id' | 'at'>[];
};

export type SearchHit = {
  symbol: string;
  name: string;
  sector: string;
  last: number;
  chg: number;
  has_report: boolean;
};

/** What the service's stored analysis says of a symbol; given by the report storage. */
export type StoredVerdict = { verdict?: string; target?: number };

/** Statement ratios of a listing (fractions, except the price ratios); all but pe need the statements. */
export type Fundamentals = { pe: number } | ({ pe: number } & StatementRatios);

export type StatementRatios = {
  fwd_pe: number;
  pb: number;
  roe: number;
  margin: number;
  sales_yoy: number;
  growth: number;
  debt_ratio: number;
};

export type CompareRow = { symbol: string; name: string; last: number; chg: number; cap: number } & Fundamentals & {
    fair: number;
    upside: number;
    verdict?: string;
    target?: number;
  };

export type BookLevel = { bid_n: number; bid_vol: number; bid: number; ask: number; ask_vol: number; ask_n: number };

export type StockLive = {
  symbol: string;
  name: string;
  sector: string;
  board: string;
  market_open: boolean;
  server_time: string;
  stale: boolean;
  as_of: AsOf;
  price: {
    last: number;
    close: number;
    yesterday: number;
    low: number;
    high: number;
    min_allowed: number;
    max_allowed: number;
    time: string;
    status: string;
    volume: number;
    value: number;
    trades: number;
  };
  trading: { rel_vol: number; turnover: number };
  valuation: { cap: number; pe: number; sector_pe: number; eps: number; float: number; shares: number };
  ranges: { week: [number, number]; year: [number, number] };
  intraday: { minutes: { t: string; p: number }[] };
  history: { c: number; j: string }[];
  book: BookLevel[];
  book_sum: { bid: number; ask: number };
  clients: {
    net_ind: number;
    ind_buy: number;
    ind_sell: number;
    ind_buy_n: number;
    ind_sell_n: number;
    inst_buy: number;
    inst_sell: number;
    inst_buy_n: number;
    inst_sell_n: number;
    buyer_pc: number;
    seller_pc: number;
  };
  zones: { fair: number; upside: number; buy_below: number; sell_above: number; status: string };
  forecast: {
    tomorrow: { lo: number; hi: number; hit: number };
    week: { lo: number; hi: number; p_up: number };
  };
  table: { score: number; rank: number };
  peers: { sym: string; me: boolean; last: number; chg: number; cap: number; pe: number }[];
  codal: { date: string; time: string; kind: string; title: string; url: string }[];
  messages: { date: string; time: string; title: string }[];
};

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

export type Tally = { rate: number | null; hits: number; n: number; avg: number | null };

export type TrackRow = {
  symbol: string;
  verdict: string;
  at: string;
  built?: string;
  price: number;
  price_now: number;
  target?: number;
  since: number;
  hit: boolean | null;
  days: number;
  target_hit: boolean;
};

export type TrackPayload = {
  all: Tally;
  bull: Tally;
  bear: Tally;
  neutral: Tally;
  pending: number;
  min_days: number;
  rows: TrackRow[];
};

export type ReportTone = 'up' | 'down' | 'warn' | 'cyan' | 'mute';
export type Severity = 'بالا' | 'زیاد' | 'متوسط' | 'کم' | 'پایین';

export type AiReport = {
  headline: string;
  at: string;
  target: { base: number; low: number; high: number; method: string; months: number };
  confidence: number;
  horizon: string;
  summary: string;
  bull_case: string;
  bear_case: string;
  trade_plan: string;
  docs_review?: { id: string; used: string; effect: string; conflict?: string }[];
  sections: { key: string; title: string; tone: ReportTone; text: string }[];
  risks: { severity: Severity; text: string }[];
  watch: string[];
  for_whom: string;
  verdict: string;
};

export type ReportSource = { id: string; name: string; what: string };

/** A user's document as the private analysis sees it. */
export type PaperInput = { id: string | number; title: string; kind: string; text?: string };

export type PrivateReport = {
  ai: AiReport;
  price: number;
  docs_used: { ref: string; title: string }[];
  sources: ReportSource[];
};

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
  live(): LivePayload;
  stockLive(sym: string): StockLive | undefined;
  search(q: string, n?: number, hasReport?: (sym: string) => boolean): SearchHit[];
  compare(syms: string[], stored?: (sym: string) => StoredVerdict | null | undefined): CompareRow[];
};
