// The market-wide answers as the app reads them: the service's own wire types (contract/), any field of
// which may be missing or null on the way in.
import type * as Wire from '@tarvik/contract';

export type LivePayload = Wire.Loose<Wire.LivePayload>;
export type AsOf = Wire.Loose<Wire.AsOf>;
export type SeriesPoint = Wire.Loose<Wire.SeriesPoint>;
export type MarketPick = Wire.Loose<Wire.MarketPick>;
export type MarketBrief = Wire.Loose<Wire.MarketBrief>;
export type LiveDisclosure = Wire.Loose<Wire.LiveDisclosure>;
export type Snapshot = Wire.Loose<Wire.Snapshot>;
export type MarketOverview = Wire.Loose<Wire.MarketOverview>;
export type IntradayPoint = Wire.Loose<Wire.IntradayPoint>;
export type TopEntry = Wire.Loose<Wire.TopEntry>;
export type SectorEntry = Wire.Loose<Wire.SectorEntry>;
export type ScreenerRow = Wire.Loose<Wire.ScreenerRow>;
export type TapeRow = Wire.Loose<Wire.TapeRow>;
export type Breadth = Wire.Loose<Wire.Breadth>;
export type Queues = Wire.Loose<Wire.Queues>;
export type SectorIndex = Wire.Loose<Wire.SectorIndex>;
export type SearchHit = Wire.Loose<Wire.SearchHit>;
export type SearchPayload = Wire.Loose<Wire.SearchPayload>;
export type ComparisonRow = Wire.Loose<Wire.ComparisonRow>;
export type ComparisonPayload = Wire.Loose<Wire.ComparisonPayload>;
export type VerdictTally = Wire.Loose<Wire.VerdictTally>;
export type TrackRow = Wire.Loose<Wire.TrackRow>;
export type TrackPayload = Wire.Loose<Wire.TrackPayload>;
