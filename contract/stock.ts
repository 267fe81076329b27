// Answers of the stock, report and papers endpoints. Prices and money are rials.
import { Nullable, Type, type Static } from './schema';

/** The price block of a symbol's page. */
export const Quote = Type.Object({
  last: Type.Number(),
  close: Type.Number(),
  /** Previous trading day's close: the base of both daily changes. */
  yesterday: Type.Number(),
  low: Type.Number(),
  high: Type.Number(),
  min_allowed: Type.Number(),
  max_allowed: Type.Number(),
  time: Type.String(),
  /** "مجاز" while trading is allowed. */
  status: Type.String(),
  volume: Type.Number(),
  value: Type.Number(),
  trades: Type.Number(),
});
export type Quote = Static<typeof Quote>;

export const Trading = Type.Object({
  /** Today's volume over the 3-month average (2 is twice the average). */
  rel_vol: Type.Number(),
  /** Value traded today as a fraction of market value. */
  turnover: Type.Number(),
});
export type Trading = Static<typeof Trading>;

export const Valuation = Type.Object({
  cap: Type.Number(),
  pe: Type.Number(),
  sector_pe: Type.Number(),
  eps: Type.Number(),
  /** A percent number. */
  float: Type.Number(),
  shares: Type.Number(),
});
export type Valuation = Static<typeof Valuation>;

/** [lowest, highest] price. */
export const PriceSpan = Type.Tuple([Type.Number(), Type.Number()]);
export type PriceSpan = Static<typeof PriceSpan>;

export const Ranges = Type.Object({ week: PriceSpan, year: PriceSpan });
export type Ranges = Static<typeof Ranges>;

export const MinutePoint = Type.Object({ t: Type.String(), p: Type.Number() });
export type MinutePoint = Static<typeof MinutePoint>;

export const Intraday = Type.Object({ minutes: Type.Array(MinutePoint) });
export type Intraday = Static<typeof Intraday>;

/** A past session: its close and its Jalali date. */
export const HistoryDay = Type.Object({ c: Type.Number(), j: Type.String() });
export type HistoryDay = Static<typeof HistoryDay>;

export const BookLevel = Type.Object({
  bid_n: Type.Number(),
  bid_vol: Type.Number(),
  bid: Type.Number(),
  ask: Type.Number(),
  ask_vol: Type.Number(),
  ask_n: Type.Number(),
});
export type BookLevel = Static<typeof BookLevel>;

export const BookSum = Type.Object({ bid: Type.Number(), ask: Type.Number() });
export type BookSum = Static<typeof BookSum>;

export const ClientFlows = Type.Object({
  /** Net money of individuals; an inflow is positive. */
  net_ind: Type.Number(),
  ind_buy: Type.Number(),
  ind_sell: Type.Number(),
  ind_buy_n: Type.Number(),
  ind_sell_n: Type.Number(),
  inst_buy: Type.Number(),
  inst_sell: Type.Number(),
  inst_buy_n: Type.Number(),
  inst_sell_n: Type.Number(),
  /** Average money per individual buyer code. */
  buyer_pc: Type.Number(),
  seller_pc: Type.Number(),
});
export type ClientFlows = Static<typeof ClientFlows>;

export const Zones = Type.Object({
  fair: Type.Number(),
  /** Fraction from the price up to the fair value; negative above it. */
  upside: Type.Number(),
  buy_below: Type.Number(),
  sell_above: Type.Number(),
  status: Type.String(),
});
export type Zones = Static<typeof Zones>;

export const DayForecast = Type.Object({
  lo: Type.Number(),
  hi: Type.Number(),
  /** Past accuracy, a fraction. */
  hit: Type.Number(),
});
export type DayForecast = Static<typeof DayForecast>;

export const WeekForecast = Type.Object({
  lo: Type.Number(),
  hi: Type.Number(),
  /** Probability of a rise over five sessions, a fraction. */
  p_up: Type.Number(),
});
export type WeekForecast = Static<typeof WeekForecast>;

export const Forecast = Type.Object({ tomorrow: DayForecast, week: WeekForecast });
export type Forecast = Static<typeof Forecast>;

export const ModelTable = Type.Object({
  /** 0 to 100. */
  score: Type.Number(),
  rank: Type.Number(),
});
export type ModelTable = Static<typeof ModelTable>;

export const Peer = Type.Object({
  sym: Type.String(),
  me: Type.Boolean(),
  last: Type.Number(),
  /** A percent number. */
  chg: Type.Number(),
  cap: Type.Number(),
  pe: Type.Number(),
});
export type Peer = Static<typeof Peer>;

/** A disclosure on Codal, as a symbol's page lists it. */
export const Disclosure = Type.Object({
  date: Type.String(),
  time: Type.String(),
  kind: Type.String(),
  title: Type.String(),
  url: Type.String(),
});
export type Disclosure = Static<typeof Disclosure>;

export const SupervisorMessage = Type.Object({ date: Type.String(), time: Type.String(), title: Type.String() });
export type SupervisorMessage = Static<typeof SupervisorMessage>;

/** Answer of "/api/stock/{sym}/live". */
export const StockLive = Type.Object({
  symbol: Type.String(),
  name: Type.String(),
  sector: Type.String(),
  board: Type.String(),
  market_open: Type.Boolean(),
  server_time: Type.String(),
  /** The service cannot reach the exchange board and serves its last data. */
  stale: Type.Boolean(),
  as_of: Type.Object({ date: Type.String(), time: Type.String() }),
  price: Quote,
  trading: Trading,
  valuation: Valuation,
  ranges: Ranges,
  intraday: Intraday,
  history: Type.Array(HistoryDay),
  book: Type.Array(BookLevel),
  book_sum: BookSum,
  clients: ClientFlows,
  zones: Zones,
  forecast: Forecast,
  table: ModelTable,
  peers: Type.Array(Peer),
  codal: Type.Array(Disclosure),
  messages: Type.Array(SupervisorMessage),
});
export type StockLive = Static<typeof StockLive>;

/** The build job of a public report or of a private analysis. */
export const AnalysisJob = Type.Object({
  status: Type.Union([Type.Literal('running'), Type.Literal('done'), Type.Literal('error')]),
  /** 0 to 100. */
  pct: Type.Number(),
  step: Type.String(),
  /** Why the build failed; only with the status "error". */
  error: Type.Optional(Type.String()),
});
export type AnalysisJob = Static<typeof AnalysisJob>;

export const Target = Type.Object({
  base: Type.Number(),
  low: Type.Number(),
  high: Type.Number(),
  method: Type.String(),
  months: Type.Number(),
});
export type Target = Static<typeof Target>;

export const DocReview = Type.Object({
  /** A "D" source id, equal to the `ref` of an entry of `docs_used`. */
  id: Type.String(),
  used: Type.String(),
  effect: Type.String(),
  conflict: Type.Optional(Type.String()),
});
export type DocReview = Static<typeof DocReview>;

export const ReportTone = Type.Union([
  Type.Literal('up'),
  Type.Literal('down'),
  Type.Literal('warn'),
  Type.Literal('cyan'),
  Type.Literal('mute'),
]);
export type ReportTone = Static<typeof ReportTone>;

export const ReportSection = Type.Object({
  key: Type.String(),
  title: Type.String(),
  tone: ReportTone,
  text: Type.String(),
});
export type ReportSection = Static<typeof ReportSection>;

export const Severity = Type.Union([
  Type.Literal('بالا'),
  Type.Literal('زیاد'),
  Type.Literal('متوسط'),
  Type.Literal('کم'),
  Type.Literal('پایین'),
]);
export type Severity = Static<typeof Severity>;

export const Risk = Type.Object({ severity: Severity, text: Type.String() });
export type Risk = Static<typeof Risk>;

/** An AI-written report; its free texts may carry citation markers such as "[S1, D2]". */
export const AiReport = Type.Object({
  headline: Type.String(),
  at: Type.String(),
  target: Target,
  /** 1 to 5. */
  confidence: Type.Number(),
  horizon: Type.String(),
  summary: Type.String(),
  bull_case: Type.String(),
  bear_case: Type.String(),
  trade_plan: Type.String(),
  /** Only in a private analysis: what each of the user's documents changed. */
  docs_review: Type.Optional(Type.Array(DocReview)),
  sections: Type.Array(ReportSection),
  risks: Type.Array(Risk),
  watch: Type.Array(Type.String()),
  for_whom: Type.String(),
  verdict: Type.String(),
});
export type AiReport = Static<typeof AiReport>;

/** Answer of "/api/report/{sym}": each part left out while there is none. */
export const ReportPayload = Type.Object({
  job: Type.Optional(AnalysisJob),
  report: Type.Optional(
    Type.Object({
      ai: AiReport,
      /** The price at which the report was made; null when the symbol had none. */
      price: Nullable(Type.Number()),
      /** Unix seconds. */
      built: Type.Number(),
    }),
  ),
});
export type ReportPayload = Static<typeof ReportPayload>;

export const UsedDoc = Type.Object({ ref: Type.String(), title: Type.String() });
export type UsedDoc = Static<typeof UsedDoc>;

export const ReportSource = Type.Object({ id: Type.String(), name: Type.String(), what: Type.String() });
export type ReportSource = Static<typeof ReportSource>;

export const PrivateReport = Type.Object({
  ai: AiReport,
  price: Nullable(Type.Number()),
  docs_used: Type.Array(UsedDoc),
  sources: Type.Array(ReportSource),
});
export type PrivateReport = Static<typeof PrivateReport>;

/** Answer of "/api/me/report/{sym}?v={v}": empty when there is no such version. */
export const PrivateReportPayload = Type.Object({ report: Type.Optional(PrivateReport) });
export type PrivateReportPayload = Static<typeof PrivateReportPayload>;

export const PaperDoc = Type.Object({
  id: Type.String(),
  title: Type.String(),
  kind_fa: Type.String(),
  period: Type.String(),
  /** Unix seconds. */
  created: Type.Number(),
  /** Whether the newest private analysis read it. */
  in_last: Type.Boolean(),
});
export type PaperDoc = Static<typeof PaperDoc>;

export const CoverageItem = Type.Object({
  state: Type.Union([Type.Literal('ok'), Type.Literal('missing'), Type.Literal('never'), Type.Literal('unknown')]),
  what: Type.String(),
  detail: Type.String(),
});
export type CoverageItem = Static<typeof CoverageItem>;

export const PrivateAnalysisItem = Type.Object({
  version: Type.Number(),
  verdict: Type.String(),
  target: Type.Optional(Type.Number()),
  at: Type.String(),
  docs: Type.Array(Type.Object({ title: Type.String() })),
});
export type PrivateAnalysisItem = Static<typeof PrivateAnalysisItem>;

/** Answer of "/api/me/docs/{sym}". */
export const PapersPayload = Type.Object({
  docs: Type.Array(PaperDoc),
  new_since_last: Type.Number(),
  coverage: Type.Array(CoverageItem),
  /** Document kind key to its Persian label, for every kind the service accepts. */
  kinds: Type.Record(Type.String(), Type.String()),
  limits: Type.Object({ max_mb: Type.Number() }),
  job: Type.Optional(AnalysisJob),
  analyses: Type.Array(PrivateAnalysisItem),
});
export type PapersPayload = Static<typeof PapersPayload>;
