/**
 * Where the market's numbers come from. A MarketSource hands over a Frame (the whole market at one moment) and,
 * per instrument, its slower records; every payload of the service is derived from these records alone, so the
 * simulator and the exchange feed give the same payloads for the same numbers.
 */
import type { IntradayPoint, MinutePoint, SeriesPoint } from '@tarvik/contract';
import type { BookLevel, Disclosure, Quote, SupervisorMessage } from './types';

/** An instrument's trading today split into individual and institutional clients (volumes in shares). */
export type ClientFlows = {
  ind_buy: number;
  ind_sell: number;
  inst_buy: number;
  inst_sell: number;
  ind_buy_n: number;
  ind_sell_n: number;
  inst_buy_n: number;
  inst_sell_n: number;
  /** Rials individuals bought and sold for. */
  ind_buy_value: number;
  ind_sell_value: number;
};

/** Statement figures of a company, when the source knows them (fractions, except the price to book ratio). */
export type StatementFigures = {
  pb: number;
  margin: number;
  sales_yoy: number;
  debt: number;
  eps_growth: number;
};

/** One instrument at the frame's moment. */
export type Instrument = {
  quote: Quote;
  clients: ClientFlows;
  statements?: StatementFigures;
  /** The exchange's trading state ("مجاز", "ممنوع-متوقف", …), when the source knows it; trading is allowed else. */
  status?: string;
};

/** A past session's closing price and volume; date is the Tehran day in ISO form. */
export type DayBar = { date: string; close: number; volume: number };

/** What an instrument's page needs beyond its quote, read per instrument and less often. */
export type InstrumentDetail = {
  /** Past sessions, oldest first, the frame's own session left out. */
  history: DayBar[];
  /** The order book, best level first. */
  book: BookLevel[];
  /** Last price of every minute of today's session so far, from the open. */
  minutes: MinutePoint[];
  /** The market supervisor's messages on the instrument, newest first. */
  messages: SupervisorMessage[];
  /** Free float, percent number; 0 while unknown. */
  float: number;
  /** The exchange's trading state, once read (it then also comes with the instrument from the next frame on). */
  status?: string;
};

export type IndexLevel = { level: number; yesterday: number };

/** The whole market at one moment. */
export type Frame = {
  /** The moment the numbers were taken. */
  at: Date;
  /** Tehran day number of the session the numbers belong to. */
  day: number;
  /** Whether the exchange was trading at that moment. */
  open: boolean;
  /** Clock time of the numbers, HH:MM:SS. */
  time: string;
  instruments: Instrument[];
  index: { main: IndexLevel; eq: IndexLevel; otc: IndexLevel };
  /** Today's path of the main index, a point a minute. */
  index_day: IntradayPoint[];
  /** A short history of the equal-weight index, the traded value and the individuals' net money. */
  series: SeriesPoint[];
  /** Totals of the whole market, of which the instruments may be only a part. */
  totals: { value: number; trades: number };
  /** Codal's disclosures up to the moment, newest first. */
  disclosures: Disclosure[];
};

export interface MarketSource {
  /** The clock the source runs on. */
  clock(): Date;
  /** Whether the exchange trades at a moment. */
  isOpen(at: Date): boolean;
  /**
   * The market at a moment. A source that reads over the network answers with a promise and with undefined when
   * the read failed; the caller then keeps its last frame.
   */
  read(at: Date): Frame | undefined | Promise<Frame | undefined>;
  /**
   * An instrument's slower records as they stand for a frame; a source may fill them in on a later step. Asking is
   * a sign that someone wants them: a source that reads them on demand goes and reads them.
   */
  detail(frame: Frame, sym: string): InstrumentDetail;
  /** The records as they stand, without asking for more (a source that reads nothing on demand needs no peek). */
  peek?(frame: Frame, sym: string): InstrumentDetail;
  /** Whether the last read succeeded; false while the exchange cannot be reached. */
  healthy(): boolean;
  /** Tells the source that its holder has stopped. */
  close?(): void;
  /**
   * Takes up from the frame (and each instrument's records) that another node read last, when this node takes
   * over reading: what a source gathers over a session (the day's minute prices, the series, the letters, the
   * records read per instrument) then goes on from there instead of starting empty. A source that has read
   * numbers of its own keeps them.
   */
  resumeFrom?(frame: Frame, healthy: boolean, detail: (sym: string) => InstrumentDetail): void;
  /** Calls back when records arrive between steps (an instrument's details); returns the unsubscribe. */
  onChange?(listener: () => void): () => void;
}
