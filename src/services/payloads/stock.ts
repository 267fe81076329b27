// The stock, report and papers answers as the app reads them: the service's own wire types (contract/), any field of
// which may be missing or null on the way in.
import type * as Wire from '@tarvik/contract';

/**
 * The import is type-only, so nothing here runs or checks an answer. A value given one of these
 * types can still hold a field of the wrong kind, and the code that shows it has to test for that.
 */
export type Quote = Wire.Loose<Wire.Quote>;
export type Trading = Wire.Loose<Wire.Trading>;
export type Valuation = Wire.Loose<Wire.Valuation>;
/**
 * Takes the week span's type out of Ranges, which is declared below; type aliases do not depend on
 * order. NonNullable strips null and undefined, so whoever hands over a PriceSpan must have tested
 * first that the span is there.
 */
export type PriceSpan = NonNullable<Ranges['week']>;
export type Ranges = Wire.Loose<Wire.Ranges>;
export type MinutePoint = Wire.Loose<Wire.MinutePoint>;
export type Intraday = Wire.Loose<Wire.Intraday>;
export type HistoryDay = Wire.Loose<Wire.HistoryDay>;
export type BookLevel = Wire.Loose<Wire.BookLevel>;
export type BookSum = Wire.Loose<Wire.BookSum>;
export type ClientFlows = Wire.Loose<Wire.ClientFlows>;
export type Zones = Wire.Loose<Wire.Zones>;
export type DayForecast = Wire.Loose<Wire.DayForecast>;
export type WeekForecast = Wire.Loose<Wire.WeekForecast>;
export type Forecast = Wire.Loose<Wire.Forecast>;
export type ModelTable = Wire.Loose<Wire.ModelTable>;
export type Peer = Wire.Loose<Wire.Peer>;
export type Disclosure = Wire.Loose<Wire.Disclosure>;
export type SupervisorMessage = Wire.Loose<Wire.SupervisorMessage>;
export type StockLive = Wire.Loose<Wire.StockLive>;
export type AnalysisJob = Wire.Loose<Wire.AnalysisJob>;
export type Target = Wire.Loose<Wire.Target>;
export type DocReview = Wire.Loose<Wire.DocReview>;
export type ReportSection = Wire.Loose<Wire.ReportSection>;
export type Risk = Wire.Loose<Wire.Risk>;
export type AiReport = Wire.Loose<Wire.AiReport>;
export type ReportPayload = Wire.Loose<Wire.ReportPayload>;
export type UsedDoc = Wire.Loose<Wire.UsedDoc>;
/**
 * Carries a shorter name than the contract's ReportSource, so a search for the wire name ends
 * here.
 */
export type Source = Wire.Loose<Wire.ReportSource>;
export type PrivateReport = Wire.Loose<Wire.PrivateReport>;
export type PrivateReportPayload = Wire.Loose<Wire.PrivateReportPayload>;
export type PaperDoc = Wire.Loose<Wire.PaperDoc>;
export type CoverageItem = Wire.Loose<Wire.CoverageItem>;
export type PrivateAnalysisItem = Wire.Loose<Wire.PrivateAnalysisItem>;
export type PapersPayload = Wire.Loose<Wire.PapersPayload>;
