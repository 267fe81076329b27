/** What the payload builders read: one frame of a market source, with its per-step cache. */
import type { Frame, Instrument, InstrumentDetail } from './source';

export type MarketView = {
  readonly seed: number;
  frame(): Frame;
  /** The moment of the current step. */
  at(): Date;
  online(): boolean;
  /** The instrument's place in the frame, -1 when the frame does not hold it. */
  indexOf(sym: string): number;
  instrument(sym: string): Instrument | undefined;
  detail(sym: string): InstrumentDetail;
  /** A value computed once per step. */
  cached<T>(key: string, make: () => T): T;
};
