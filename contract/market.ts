// Market-wide answers: the live payload, search, comparison and the track record.
// Money and prices are rials. "Percent" fields are already multiplied by 100; "fraction" fields are plain ratios.
import { Nullable, Type, type Static } from './schema';

/** When the numbers were taken. */
export const AsOf = Type.Object({
  /** Jalali display text. */
  date: Type.String(),
  /** HH:MM, possibly followed by seconds. */
  time: Type.String(),
});
export type AsOf = Static<typeof AsOf>;

export const SeriesPoint = Type.Object({
  eq: Type.Number(),
  value: Type.Number(),
  /** Signed: the individuals' net money. */
  retail: Type.Number(),
});
export type SeriesPoint = Static<typeof SeriesPoint>;

export const MarketPick = Type.Object({
  sym: Type.String(),
  status: Type.String(),
  price: Type.Number(),
  fair: Type.Number(),
  /** Fraction: distance from the price up to the fair value. */
  upside: Type.Number(),
});
export type MarketPick = Static<typeof MarketPick>;

export const MarketBrief = Type.Object({
  mood: Type.String(),
  headline: Type.String(),
  summary: Type.String(),
  money: Type.String(),
  sectors: Type.String(),
  risks: Type.String(),
  next_session: Type.String(),
});
export type MarketBrief = Static<typeof MarketBrief>;

/** A disclosure on Codal, as the dashboard lists it. */
export const LiveDisclosure = Type.Object({
  sym: Type.String(),
  title: Type.String(),
  kind: Type.String(),
  date: Type.String(),
  time: Type.String(),
  url: Type.String(),
  important: Type.Boolean(),
});
export type LiveDisclosure = Static<typeof LiveDisclosure>;

export const MarketOverview = Type.Object({
  index: Type.Number(),
  /** Percent. */
  index_pct: Type.Number(),
  index_chg: Type.Number(),
  eq: Type.Number(),
  eq_pct: Type.Number(),
  eq_chg: Type.Number(),
  ifx: Type.Number(),
  ifx_pct: Type.Number(),
  ifx_chg: Type.Number(),
  value: Type.Number(),
  trades: Type.Number(),
});
export type MarketOverview = Static<typeof MarketOverview>;

export const IntradayPoint = Type.Object({
  /** HH:MM, zero-padded, Tehran time. */
  t: Type.String(),
  v: Type.Number(),
});
export type IntradayPoint = Static<typeof IntradayPoint>;

export const TopEntry = Type.Object({
  sym: Type.String(),
  cap: Type.Number(),
  /** Percent. */
  chg: Type.Number(),
});
export type TopEntry = Static<typeof TopEntry>;

export const SectorEntry = Type.Object({
  code: Type.String(),
  name: Type.String(),
  cap: Type.Number(),
  /** Percent. */
  chg: Type.Number(),
  top: Type.Array(TopEntry),
  /** The sector's other symbols together; left out when the top ones are all. */
  rest: Type.Optional(Type.Object({ cap: Type.Number(), chg: Type.Number() })),
});
export type SectorEntry = Static<typeof SectorEntry>;

export const ScreenerRow = Type.Object({
  sym: Type.String(),
  name: Type.String(),
  last: Type.Number(),
  close: Type.Number(),
  /** Percent, of the last price. */
  lchg: Type.Number(),
  /** Percent, of the closing price. */
  chg: Type.Number(),
  value: Type.Number(),
  retail_net: Type.Number(),
  /** Rials waiting in the buy queue at the upper limit (0 when none). */
  bq: Type.Number(),
  /** Rials waiting in the sell queue at the lower limit (0 when none). */
  sq: Type.Number(),
});
export type ScreenerRow = Static<typeof ScreenerRow>;

export const TapeRow = Type.Pick(ScreenerRow, ['sym', 'last', 'close', 'lchg', 'chg']);
export type TapeRow = Static<typeof TapeRow>;

export const Breadth = Type.Object({
  up: Type.Number(),
  down: Type.Number(),
  flat: Type.Number(),
  at_max: Type.Number(),
  at_min: Type.Number(),
});
export type Breadth = Static<typeof Breadth>;

export const Queues = Type.Object({
  buy: Type.Number(),
  buy_n: Type.Number(),
  sell: Type.Number(),
  sell_n: Type.Number(),
});
export type Queues = Static<typeof Queues>;

export const SectorIndex = Type.Object({
  name: Type.String(),
  /** Percent. */
  pct: Type.Number(),
});
export type SectorIndex = Static<typeof SectorIndex>;

export const Snapshot = Type.Object({
  jdate: Type.String(),
  time: Type.String(),
  overview: MarketOverview,
  index_day: Type.Array(IntradayPoint),
  stock_value: Type.Number(),
  /** Signed: positive is a net inflow of individuals. */
  retail_net: Type.Number(),
  /** Fraction, signed: `retail_net` as a share of the traded value. */
  flow_ratio: Type.Number(),
  /** 0 to 100. */
  gauge: Type.Number(),
  sectors: Type.Array(SectorEntry),
  value_leaders: Type.Array(ScreenerRow),
  gainers: Type.Array(ScreenerRow),
  losers: Type.Array(ScreenerRow),
  inflow: Type.Array(ScreenerRow),
  outflow: Type.Array(ScreenerRow),
  buy_queues: Type.Array(ScreenerRow),
  sell_queues: Type.Array(ScreenerRow),
  smart: Type.Array(ScreenerRow),
  tape: Type.Array(TapeRow),
  breadth: Breadth,
  queues: Queues,
  sector_index: Type.Array(SectorIndex),
});
export type Snapshot = Static<typeof Snapshot>;

/** Answer of GET /api/live. */
export const LivePayload = Type.Object({
  /** False while the service has lost the exchange's board; the numbers are then those of `as_of`. */
  online: Type.Boolean(),
  market_open: Type.Boolean(),
  as_of: AsOf,
  snapshot: Snapshot,
  /** Oldest first. */
  series: Type.Array(SeriesPoint),
  picks: Type.Array(MarketPick),
  brief: MarketBrief,
  codal: Type.Array(LiveDisclosure),
});
export type LivePayload = Static<typeof LivePayload>;

/** Element of `items` of GET /api/search. */
export const SearchHit = Type.Object({
  symbol: Type.String(),
  name: Type.String(),
  sector: Type.String(),
  last: Type.Number(),
  /** Percent. */
  chg: Type.Number(),
  has_report: Type.Boolean(),
});
export type SearchHit = Static<typeof SearchHit>;

export const SearchPayload = Type.Object({ items: Type.Array(SearchHit) });
export type SearchPayload = Static<typeof SearchPayload>;

/** Ratios that need a company's statements (fractions, except the price ratios). */
export const StatementRatios = Type.Object({
  fwd_pe: Type.Number(),
  pb: Type.Number(),
  roe: Type.Number(),
  margin: Type.Number(),
  sales_yoy: Type.Number(),
  growth: Type.Number(),
  debt_ratio: Type.Number(),
});
export type StatementRatios = Static<typeof StatementRatios>;

const PriceRatio = Type.Object({ pe: Type.Number() });

/** A listing's ratios: the price to earnings always, the rest only where the statements are known. */
export const Fundamentals = Type.Union([Type.Composite([PriceRatio, StatementRatios]), PriceRatio]);
export type Fundamentals = Static<typeof Fundamentals>;

const ComparedListing = Type.Object({
  symbol: Type.String(),
  name: Type.String(),
  last: Type.Number(),
  /** Percent. */
  chg: Type.Number(),
  cap: Type.Number(),
});

const ComparedValue = Type.Object({
  fair: Type.Number(),
  /** Fraction. */
  upside: Type.Number(),
  /** The stored public analysis's verdict and target; left out when there is none. */
  verdict: Type.Optional(Type.String()),
  target: Type.Optional(Type.Number()),
});

/**
 * Element of `items` of GET /api/moghayese. The row with the statements' ratios comes first: an answer is written
 * by the first member it matches, and a row with them matches both.
 */
export const ComparisonRow = Type.Union([
  Type.Composite([ComparedListing, PriceRatio, StatementRatios, ComparedValue]),
  Type.Composite([ComparedListing, PriceRatio, ComparedValue]),
]);
export type ComparisonRow = Static<typeof ComparisonRow>;

export const ComparisonPayload = Type.Object({ items: Type.Array(ComparisonRow) });
export type ComparisonPayload = Static<typeof ComparisonPayload>;

export const VerdictTally = Type.Object({
  /** Fraction of judged verdicts that proved right; null when none was judged. */
  rate: Nullable(Type.Number()),
  hits: Type.Number(),
  n: Type.Number(),
  /** Fraction: average return since the verdict; null when none was judged. */
  avg: Nullable(Type.Number()),
});
export type VerdictTally = Static<typeof VerdictTally>;

export const TrackRow = Type.Object({
  symbol: Type.String(),
  verdict: Type.String(),
  /** YYYY-MM-DD, optionally followed by a blank or "T" and HH:MM. */
  at: Type.String(),
  built: Type.Optional(Type.String()),
  price: Type.Number(),
  price_now: Type.Number(),
  target: Type.Optional(Type.Number()),
  /** Fraction. */
  since: Type.Number(),
  /** Null while the verdict is too young to be judged. */
  hit: Nullable(Type.Boolean()),
  days: Type.Number(),
  target_hit: Type.Boolean(),
});
export type TrackRow = Static<typeof TrackRow>;

/** Answer of GET /api/track. */
export const TrackPayload = Type.Object({
  all: VerdictTally,
  bull: VerdictTally,
  bear: VerdictTally,
  neutral: VerdictTally,
  pending: Type.Number(),
  min_days: Type.Number(),
  rows: Type.Array(TrackRow),
});
export type TrackPayload = Static<typeof TrackPayload>;
