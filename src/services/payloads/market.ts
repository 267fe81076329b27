// Market-wide answers: the live payload, search, comparison and the track record.
// Money and prices are rials. "Percent" fields are already multiplied by 100; "fraction" fields are plain ratios.
// Any field may be missing; the screens read them through small readers that never throw.

/** Answer of GET /api/live. */
export type LivePayload = {
  /** False while the service has lost the exchange's board; the numbers are then those of `as_of`. */
  online?: boolean | null;
  market_open?: boolean | null;
  as_of?: AsOf | null;
  /** While it is missing the dashboard stays in its loading or error state. */
  snapshot?: Snapshot | null;
  /** Oldest first. */
  series?: SeriesPoint[] | null;
  picks?: MarketPick[] | null;
  brief?: MarketBrief | null;
  codal?: LiveDisclosure[] | null;
};

export type AsOf = {
  /** Jalali display text. */
  date?: string | null;
  /** HH:MM, possibly followed by seconds. */
  time?: string | null;
};

export type SeriesPoint = {
  eq?: number | null;
  value?: number | null;
  /** Signed: the individuals' net money. */
  retail?: number | null;
};

export type MarketPick = {
  sym?: string | null;
  status?: string | null;
  price?: number | null;
  fair?: number | null;
  /** Fraction: distance from the price up to the fair value. */
  upside?: number | null;
};

export type MarketBrief = {
  mood?: string | null;
  headline?: string | null;
  summary?: string | null;
  money?: string | null;
  sectors?: string | null;
  risks?: string | null;
  next_session?: string | null;
};

export type LiveDisclosure = {
  sym?: string | null;
  title?: string | null;
  kind?: string | null;
  date?: string | null;
  time?: string | null;
  url?: string | null;
  important?: boolean | null;
};

export type Snapshot = {
  jdate?: string | null;
  time?: string | null;
  overview?: MarketOverview | null;
  index_day?: IntradayPoint[] | null;
  stock_value?: number | null;
  /** Signed: positive is a net inflow of individuals. */
  retail_net?: number | null;
  /** Fraction, signed: `retail_net` as a share of the traded value. */
  flow_ratio?: number | null;
  /** 0 to 100. */
  gauge?: number | null;
  sectors?: SectorEntry[] | null;
  value_leaders?: ScreenerRow[] | null;
  gainers?: ScreenerRow[] | null;
  losers?: ScreenerRow[] | null;
  inflow?: ScreenerRow[] | null;
  outflow?: ScreenerRow[] | null;
  buy_queues?: ScreenerRow[] | null;
  sell_queues?: ScreenerRow[] | null;
  smart?: ScreenerRow[] | null;
  tape?: TapeRow[] | null;
  breadth?: Breadth | null;
  queues?: Queues | null;
  sector_index?: SectorIndex[] | null;
};

export type MarketOverview = {
  index?: number | null;
  /** Percent. */
  index_pct?: number | null;
  index_chg?: number | null;
  eq?: number | null;
  eq_pct?: number | null;
  eq_chg?: number | null;
  ifx?: number | null;
  ifx_pct?: number | null;
  ifx_chg?: number | null;
  value?: number | null;
  trades?: number | null;
};

export type IntradayPoint = {
  /** HH:MM, zero-padded, Tehran time. */
  t?: string | null;
  v?: number | null;
};

export type TopEntry = {
  sym?: string | null;
  cap?: number | null;
  /** Percent. */
  chg?: number | null;
};

export type SectorEntry = {
  code?: string | null;
  name?: string | null;
  cap?: number | null;
  /** Percent. */
  chg?: number | null;
  top?: TopEntry[] | null;
  rest?: { cap?: number | null; chg?: number | null } | null;
};

export type ScreenerRow = {
  sym?: string | null;
  name?: string | null;
  last?: number | null;
  close?: number | null;
  /** Percent, of the last price. */
  lchg?: number | null;
  /** Percent, of the closing price. */
  chg?: number | null;
  value?: number | null;
  retail_net?: number | null;
  bq?: number | null;
  sq?: number | null;
};

export type TapeRow = Pick<ScreenerRow, 'sym' | 'last' | 'close' | 'lchg' | 'chg'>;

export type Breadth = {
  up?: number | null;
  down?: number | null;
  flat?: number | null;
  at_max?: number | null;
  at_min?: number | null;
};

export type Queues = {
  buy?: number | null;
  buy_n?: number | null;
  sell?: number | null;
  sell_n?: number | null;
};

export type SectorIndex = {
  name?: string | null;
  /** Percent. */
  pct?: number | null;
};

/** Element of `items` of GET /api/search. */
export type SearchHit = {
  symbol?: string | null;
  name?: string | null;
  sector?: string | null;
  last?: number | null;
  /** Percent. */
  chg?: number | null;
  has_report?: boolean | null;
};

export type SearchPayload = { items?: SearchHit[] | null };

/** Element of `items` of GET /api/moghayese. */
export type ComparisonRow = {
  symbol?: string | null;
  name?: string | null;
  last?: number | null;
  /** Percent. */
  chg?: number | null;
  cap?: number | null;
  pe?: number | null;
  fwd_pe?: number | null;
  pb?: number | null;
  /** Fractions from here to `debt_ratio`. */
  roe?: number | null;
  margin?: number | null;
  sales_yoy?: number | null;
  growth?: number | null;
  debt_ratio?: number | null;
  fair?: number | null;
  /** Fraction. */
  upside?: number | null;
  verdict?: string | null;
  target?: number | null;
};

export type ComparisonPayload = { items?: ComparisonRow[] | null };

export type VerdictTally = {
  /** Fraction of judged verdicts that proved right; null when none was judged. */
  rate?: number | null;
  hits?: number | null;
  n?: number | null;
  /** Fraction: average return since the verdict. */
  avg?: number | null;
};

export type TrackRow = {
  symbol?: string | null;
  verdict?: string | null;
  /** YYYY-MM-DD, optionally followed by a blank or "T" and HH:MM. */
  at?: string | null;
  built?: string | null;
  price?: number | null;
  price_now?: number | null;
  target?: number | null;
  /** Fraction. */
  since?: number | null;
  /** Null while the verdict is too young to be judged. */
  hit?: boolean | null;
  days?: number | null;
  target_hit?: boolean | null;
};

/** Answer of GET /api/track. */
export type TrackPayload = {
  all?: VerdictTally | null;
  bull?: VerdictTally | null;
  bear?: VerdictTally | null;
  neutral?: VerdictTally | null;
  pending?: number | null;
  min_days?: number | null;
  rows?: TrackRow[] | null;
};
