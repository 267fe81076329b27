// Answers of the stock, report and papers endpoints. Prices and money are rials.

/** The price block of a symbol's page. */
export type Quote = {
  last: number;
  close: number;
  /** Previous trading day's close: the base of both daily changes. */
  yesterday: number;
  low: number;
  high: number;
  min_allowed: number;
  max_allowed: number;
  time: string;
  /** "مجاز" while trading is allowed. */
  status: string;
  volume: number;
  value: number;
  trades: number;
};

export type Trading = {
  /** Today's volume over the 3-month average (2 is twice the average). */
  rel_vol: number;
  /** Value traded today as a fraction of market value. */
  turnover: number;
};

export type Valuation = {
  cap: number;
  pe: number;
  sector_pe: number;
  eps: number;
  /** A percent number. */
  float: number;
  shares: number;
};

/** [lowest, highest] price. */
export type PriceSpan = [number, number];

export type Ranges = { week: PriceSpan; year: PriceSpan };

export type MinutePoint = { t: string; p: number };

export type Intraday = { minutes: MinutePoint[] };

/** A past session: its close and its Jalali date. */
export type HistoryDay = { c: number; j: string };

export type BookLevel = { bid_n: number; bid_vol: number; bid: number; ask: number; ask_vol: number; ask_n: number };

export type BookSum = { bid: number; ask: number };

export type ClientFlows = {
  /** Net money of individuals; an inflow is positive. */
  net_ind: number;
  ind_buy: number;
  ind_sell: number;
  ind_buy_n: number;
  ind_sell_n: number;
  inst_buy: number;
  inst_sell: number;
  inst_buy_n: number;
  inst_sell_n: number;
  /** Average money per individual buyer code. */
  buyer_pc: number;
  seller_pc: number;
};

export type Zones = {
  fair: number;
  /** Fraction from the price up to the fair value; negative above it. */
  upside: number;
  buy_below: number;
  sell_above: number;
  status: string;
};

export type DayForecast = {
  lo: number;
  hi: number;
  /** Past accuracy, a fraction. */
  hit: number;
};

export type WeekForecast = {
  lo: number;
  hi: number;
  /** Probability of a rise over five sessions, a fraction. */
  p_up: number;
};

export type Forecast = { tomorrow: DayForecast; week: WeekForecast };

export type ModelTable = {
  /** 0 to 100. */
  score: number;
  rank: number;
};

export type Peer = {
  sym: string;
  me: boolean;
  last: number;
  /** A percent number. */
  chg: number;
  cap: number;
  pe: number;
};

/** A disclosure on Codal, as a symbol's page lists it. */
export type Disclosure = { date: string; time: string; kind: string; title: string; url: string };

export type SupervisorMessage = { date: string; time: string; title: string };

/** Answer of "/api/stock/{sym}/live". */
export type StockLive = {
  symbol: string;
  name: string;
  sector: string;
  board: string;
  market_open: boolean;
  server_time: string;
  /** The service cannot reach the exchange board and serves its last data. */
  stale: boolean;
  as_of: { date: string; time: string };
  price: Quote;
  trading: Trading;
  valuation: Valuation;
  ranges: Ranges;
  intraday: Intraday;
  history: HistoryDay[];
  book: BookLevel[];
  book_sum: BookSum;
  clients: ClientFlows;
  zones: Zones;
  forecast: Forecast;
  table: ModelTable;
  peers: Peer[];
  codal: Disclosure[];
  messages: SupervisorMessage[];
};

/** The build job of a public report or of a private analysis. */
export type AnalysisJob = {
  status: 'running' | 'done' | 'error';
  /** 0 to 100. */
  pct: number;
  step: string;
  /** Why the build failed; only with the status "error". */
  error?: string;
};

export type Target = { base: number; low: number; high: number; method: string; months: number };

export type DocReview = {
  /** A "D" source id, equal to the `ref` of an entry of `docs_used`. */
  id: string;
  used: string;
  effect: string;
  conflict?: string;
};

export type ReportTone = 'up' | 'down' | 'warn' | 'cyan' | 'mute';

export type ReportSection = { key: string; title: string; tone: ReportTone; text: string };

export type Severity = 'بالا' | 'زیاد' | 'متوسط' | 'کم' | 'پایین';

export type Risk = { severity: Severity; text: string };

/** An AI-written report; its free texts may carry citation markers such as "[S1, D2]". */
export type AiReport = {
  headline: string;
  at: string;
  target: Target;
  /** 1 to 5. */
  confidence: number;
  horizon: string;
  summary: string;
  bull_case: string;
  bear_case: string;
  trade_plan: string;
  /** Only in a private analysis: what each of the user's documents changed. */
  docs_review?: DocReview[];
  sections: ReportSection[];
  risks: Risk[];
  watch: string[];
  for_whom: string;
  verdict: string;
};

/** Answer of "/api/report/{sym}": each part left out while there is none. */
export type ReportPayload = {
  job?: AnalysisJob;
  report?: {
    ai: AiReport;
    /** The price at which the report was made; null when the symbol had none. */
    price: number | null;
    /** Unix seconds. */
    built: number;
  };
};

export type UsedDoc = { ref: string; title: string };

export type ReportSource = { id: string; name: string; what: string };

export type PrivateReport = {
  ai: AiReport;
  price: number | null;
  docs_used: UsedDoc[];
  sources: ReportSource[];
};

/** Answer of "/api/me/report/{sym}?v={v}": empty when there is no such version. */
export type PrivateReportPayload = { report?: PrivateReport };

export type PaperDoc = {
  id: string;
  title: string;
  kind_fa: string;
  period: string;
  /** Unix seconds. */
  created: number;
  /** Whether the newest private analysis read it. */
  in_last: boolean;
};

export type CoverageItem = { state: 'ok' | 'missing' | 'never' | 'unknown'; what: string; detail: string };

export type PrivateAnalysisItem = {
  version: number;
  verdict: string;
  target?: number;
  at: string;
  docs: { title: string }[];
};

/** Answer of "/api/me/docs/{sym}". */
export type PapersPayload = {
  docs: PaperDoc[];
  new_since_last: number;
  coverage: CoverageItem[];
  /** Document kind key to its Persian label, for every kind the service accepts. */
  kinds: Record<string, string>;
  limits: { max_mb: number };
  job?: AnalysisJob;
  analyses: PrivateAnalysisItem[];
};
