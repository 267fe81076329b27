// Answers of the stock, report and papers endpoints. Prices and money are rials; every field the
// service may leave out is optional and may also arrive as null.

export type Quote = {
  last?: number | null;
  close?: number | null;
  /** Previous trading day's close: the base of both daily changes. */
  yesterday?: number | null;
  low?: number | null;
  high?: number | null;
  min_allowed?: number | null;
  max_allowed?: number | null;
  time?: string | null;
  /** "مجاز" while trading is allowed. */
  status?: string | null;
  volume?: number | null;
  value?: number | null;
  trades?: number | null;
};

export type Trading = {
  /** Today's volume over the 3-month average (2 is twice the average). */
  rel_vol?: number | null;
  /** Value traded today as a fraction of market value. */
  turnover?: number | null;
};

export type Valuation = {
  cap?: number | null;
  pe?: number | null;
  sector_pe?: number | null;
  eps?: number | null;
  /** A percent number. */
  float?: number | null;
  shares?: number | null;
};

/** [lowest, highest] price. */
export type PriceSpan = (number | null)[];

export type Ranges = {
  week?: PriceSpan | null;
  year?: PriceSpan | null;
};

export type MinutePoint = { t?: string | null; p?: number | null };

export type Intraday = { minutes?: MinutePoint[] | null };

export type HistoryDay = { c?: number | null; j?: string | null };

export type BookLevel = {
  bid_n?: number | null;
  bid_vol?: number | null;
  bid?: number | null;
  ask?: number | null;
  ask_vol?: number | null;
  ask_n?: number | null;
};

export type BookSum = { bid?: number | null; ask?: number | null };

export type ClientFlows = {
  /** Net money of individuals; an inflow is positive. */
  net_ind?: number | null;
  ind_buy?: number | null;
  ind_sell?: number | null;
  ind_buy_n?: number | null;
  ind_sell_n?: number | null;
  inst_buy?: number | null;
  inst_sell?: number | null;
  inst_buy_n?: number | null;
  inst_sell_n?: number | null;
  /** Average money per individual buyer code. */
  buyer_pc?: number | null;
  seller_pc?: number | null;
};

export type Zones = {
  fair?: number | null;
  /** Fraction from the price up to the fair value; negative above it. */
  upside?: number | null;
  buy_below?: number | null;
  sell_above?: number | null;
  status?: string | null;
};

export type DayForecast = {
  lo?: number | null;
  hi?: number | null;
  /** Past accuracy, a fraction. */
  hit?: number | null;
};

export type WeekForecast = {
  lo?: number | null;
  hi?: number | null;
  /** Probability of a rise over five sessions, a fraction. */
  p_up?: number | null;
};

export type Forecast = {
  tomorrow?: DayForecast | null;
  week?: WeekForecast | null;
};

export type ModelTable = {
  /** 0 to 100. */
  score?: number | null;
  rank?: number | string | null;
};

export type Peer = {
  sym: string;
  me?: boolean | null;
  last?: number | null;
  /** A percent number. */
  chg?: number | null;
  cap?: number | null;
  pe?: number | null;
};

export type Disclosure = {
  date: string;
  time: string;
  kind?: string | null;
  title: string;
  url: string;
};

export type SupervisorMessage = {
  date: string;
  time: string;
  title: string;
};

/** Answer of "/api/stock/{sym}/live". */
export type StockLive = {
  symbol: string;
  name?: string | null;
  sector?: string | null;
  board?: string | null;
  market_open?: boolean | null;
  server_time?: string | null;
  /** The service cannot reach the exchange board and serves its last data. */
  stale?: boolean | null;
  as_of?: { date?: string | null; time?: string | null } | null;
  price?: Quote | null;
  trading?: Trading | null;
  valuation?: Valuation | null;
  ranges?: Ranges | null;
  intraday?: Intraday | null;
  history?: HistoryDay[] | null;
  book?: BookLevel[] | null;
  book_sum?: BookSum | null;
  clients?: ClientFlows | null;
  zones?: Zones | null;
  forecast?: Forecast | null;
  table?: ModelTable | null;
  peers?: Peer[] | null;
  codal?: Disclosure[] | null;
  messages?: SupervisorMessage[] | null;
};

/** The build job of a public report or of a private analysis. */
export type AnalysisJob = {
  /** "running", "error", or anything else when no build runs. */
  status?: string | null;
  /** 0 to 100. */
  pct?: number | null;
  step?: string | null;
  error?: string | null;
};

export type Target = {
  base?: number | null;
  low?: number | null;
  high?: number | null;
  method?: string | null;
  months?: number | null;
};

export type DocReview = {
  /** A "D" source id, equal to the `ref` of an entry of `docs_used`. */
  id?: string | null;
  used?: string | null;
  effect?: string | null;
  conflict?: string | null;
};

export type ReportSection = {
  key?: string | null;
  title?: string | null;
  /** "up", "down", "warn", "cyan", or anything else for neutral. */
  tone?: string | null;
  text?: string | null;
};

export type Risk = {
  severity?: string | null;
  text?: string | null;
};

/** An AI-written report; its free texts may carry citation markers such as "[S1, D2]". */
export type AiReport = {
  headline?: string | null;
  at?: string | null;
  target?: Target | null;
  /** 1 to 5. */
  confidence?: number | null;
  horizon?: string | null;
  summary?: string | null;
  bull_case?: string | null;
  bear_case?: string | null;
  trade_plan?: string | null;
  docs_review?: DocReview[] | null;
  sections?: ReportSection[] | null;
  risks?: Risk[] | null;
  watch?: string[] | null;
  for_whom?: string | null;
  verdict?: string | null;
};

/** Answer of "/api/report/{sym}". */
export type ReportPayload = {
  job?: AnalysisJob | null;
  report?: {
    ai?: AiReport | null;
    /** The price at which the report was made. */
    price?: number | null;
  } | null;
};

export type UsedDoc = { ref?: string | null; title?: string | null };

export type Source = {
  id?: string | null;
  name?: string | null;
  what?: string | null;
};

export type PrivateReport = {
  ai?: AiReport | null;
  price?: number | null;
  docs_used?: UsedDoc[] | null;
  /** Always sent with `ai`. */
  sources?: Source[] | null;
};

/** Answer of "/api/me/report/{sym}?v={v}". */
export type PrivateReportPayload = { report?: PrivateReport | null };

export type PaperDoc = {
  id?: number | string | null;
  title?: string | null;
  kind_fa?: string | null;
  period?: string | null;
  /** Unix seconds. */
  created: number;
  in_last?: boolean | null;
};

export type CoverageItem = {
  /** "ok", "missing", "never", or anything else when undetermined. */
  state?: string | null;
  what?: string | null;
  detail?: string | null;
};

export type PrivateAnalysisItem = {
  version?: number | string | null;
  verdict?: string | null;
  target?: number | null;
  at?: string | null;
  docs: { title?: string | null }[];
};

/** Answer of "/api/me/docs/{sym}". */
export type PapersPayload = {
  docs: PaperDoc[];
  new_since_last?: number | null;
  coverage: CoverageItem[];
  /** Document kind key to its Persian label, for every kind the service accepts. */
  kinds: Record<string, string>;
  limits: { max_mb?: number | null };
  job?: AnalysisJob | null;
  analyses: PrivateAnalysisItem[];
};
