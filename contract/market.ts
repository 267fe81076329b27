// Market-wide answers: the live payload, search, comparison and the track record.
// Money and prices are rials. "Percent" fields are already multiplied by 100; "fraction" fields are plain ratios.

/** When the numbers were taken. */
export type AsOf = {
  /** Jalali display text. */
  date: string;
  /** HH:MM, possibly followed by seconds. */
  time: string;
};

export type SeriesPoint = {
  eq: number;
  value: number;
  /** Signed: the individuals' net money. */
  retail: number;
};

export type MarketPick = {
  sym: string;
  status: string;
  price: number;
  fair: number;
  /** Fraction: distance from the price up to the fair value. */
  upside: number;
};

export type MarketBrief = {
  mood: string;
  headline: string;
  summary: string;
  money: string;
  sectors: string;
  risks: string;
  next_session: string;
};

/** A disclosure on Codal, as the dashboard lists it. */
export type LiveDisclosure = {
  sym: string;
  title: string;
  kind: string;
  date: string;
  time: string;
  url: string;
  important: boolean;
};

export type MarketOverview = {
  index: number;
  /** Percent. */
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

export type IntradayPoint = {
  /** HH:MM, zero-padded, Tehran time. */
  t: string;
  v: number;
};

export type TopEntry = {
  sym: string;
  cap: number;
  /** Percent. */
  chg: number;
};

export type SectorEntry = {
  code: string;
  name: string;
  cap: number;
  /** Percent. */
  chg: number;
  top: TopEntry[];
  /** The sector's other symbols together; left out when the top ones are all. */
  rest?: { cap: number; chg: number };
};

export type ScreenerRow = {
  sym: string;
  name: string;
  last: number;
  close: number;
  /** Percent, of the last price. */
  lchg: number;
  /** Percent, of the closing price. */
  chg: number;
  value: number;
  retail_net: number;
  /** Rials waiting in the buy queue at the upper limit (0 when none). */
  bq: number;
  /** Rials waiting in the sell queue at the lower limit (0 when none). */
  sq: number;
};

export type TapeRow = Pick<ScreenerRow, 'sym' | 'last' | 'close' | 'lchg' | 'chg'>;

export type Breadth = { up: number; down: number; flat: number; at_max: number; at_min: number };

export type Queues = { buy: number; buy_n: number; sell: number; sell_n: number };

export type SectorIndex = {
  name: string;
  /** Percent. */
  pct: number;
};

export type Snapshot = {
  jdate: string;
  time: string;
  overview: MarketOverview;
  index_day: IntradayPoint[];
  stock_value: number;
  /** Signed: positive is a net inflow of individuals. */
  retail_net: number;
  /** Fraction, signed: `retail_net` as a share of the traded value. */
  flow_ratio: number;
  /** 0 to 100. */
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
  breadth: Breadth;
  queues: Queues;
  sector_index: SectorIndex[];
};

/** Answer of GET /api/live. */
export type LivePayload = {
  /** False while the service has lost the exchange's board; the numbers are then those of `as_of`. */
  online: boolean;
  market_open: boolean;
  as_of: AsOf;
  snapshot: Snapshot;
  /** Oldest first. */
  series: SeriesPoint[];
  picks: MarketPick[];
  brief: MarketBrief;
  codal: LiveDisclosure[];
};

/** Element of `items` of GET /api/search. */
export type SearchHit = {
  symbol: string;
  name: string;
  sector: string;
  last: number;
  /** Percent. */
  chg: number;
  has_report: boolean;
};

export type SearchPayload = { items: SearchHit[] };

/** Ratios that need a company's statements (fractions, except the price ratios). */
export type StatementRatios = {
  fwd_pe: number;
  pb: number;
  roe: number;
  margin: number;
  sales_yoy: number;
  growth: number;
  debt_ratio: number;
};

/** A listing's ratios: the price to earnings always, the rest only where the statements are known. */
export type Fundamentals = { pe: number } | ({ pe: number } & StatementRatios);

/** Element of `items` of GET /api/moghayese. */
export type ComparisonRow = {
  symbol: string;
  name: string;
  last: number;
  /** Percent. */
  chg: number;
  cap: number;
} & Fundamentals & {
    fair: number;
    /** Fraction. */
    upside: number;
    /** The stored public analysis's verdict and target; left out when there is none. */
    verdict?: string;
    target?: number;
  };

export type ComparisonPayload = { items: ComparisonRow[] };

export type VerdictTally = {
  /** Fraction of judged verdicts that proved right; null when none was judged. */
  rate: number | null;
  hits: number;
  n: number;
  /** Fraction: average return since the verdict; null when none was judged. */
  avg: number | null;
};

export type TrackRow = {
  symbol: string;
  verdict: string;
  /** YYYY-MM-DD, optionally followed by a blank or "T" and HH:MM. */
  at: string;
  built?: string;
  price: number;
  price_now: number;
  target?: number;
  /** Fraction. */
  since: number;
  /** Null while the verdict is too young to be judged. */
  hit: boolean | null;
  days: number;
  target_hit: boolean;
};

/** Answer of GET /api/track. */
export type TrackPayload = {
  all: VerdictTally;
  bull: VerdictTally;
  bear: VerdictTally;
  neutral: VerdictTally;
  pending: number;
  min_days: number;
  rows: TrackRow[];
};
