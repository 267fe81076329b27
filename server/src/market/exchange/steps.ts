/**
 * One read of the whole market as pure steps over the feed's state record: validate (the bodies field by field),
 * map (the answers as this service's records) and merge (the records into the day so far). The feed around them
 * does the reading, the waiting and the logging; nothing here touches the network or the clock.
 */
import type { IntradayPoint, MinutePoint, SeriesPoint } from '@tarvik/contract';
import { isOpenAt } from '../calendar';
import { clockText, hhmm, tehranDay, tehranSeconds } from '../clock';
import type { Frame, IndexLevel } from '../source';
import type { Disclosure } from '../types';
import {
  closingTime,
  disclosuresOf,
  indexDayOf,
  INDEX_CODES,
  type InfoExtras,
  instrumentsOf,
  levelOf,
  newestDay,
  type WatchInstrument,
} from './map';
import { readClients, readIndexDay, readIndices, readLetters, readWatch, type ShapeNotes } from './read';
import type { ClientRow, IndexPoint, IndexRow, Letter, WatchRow } from './shapes';

/** A read that did not give the market: the exchange did not answer, or answered something else. */
export class ReadFailure extends Error {}

/** Where Codal shows a letter; its addresses are relative to this. */
export const CODAL_SITE = 'https://www.codal.ir';

const SERIES_POINTS = 40;
/** An index that has stood still for this many reads, and this long, while trades went on is not live. */
const STILL_READS = 4;
const STILL_MS = 2 * 60_000;

/** How the feed stands with the exchange. */
export type Health = {
  ok: boolean;
  /** Whether any read was tried yet: the first one is logged whatever it gives. */
  tried: boolean;
  failures: number;
  /** The moment before which no new read is tried after a failure. */
  retryAt: number;
};

/** The feed's state between reads: what each read needs of the reads before it. */
export type FeedState = {
  frame: Frame | undefined;
  health: Health;
  lastReadAt: number;
  lastReadOpen: boolean;
  /** The market watch's rows by instrument code, and the codes by symbol. */
  watchRows: ReadonlyMap<string, WatchRow>;
  codes: ReadonlyMap<string, string>;
  indexDay: IntradayPoint[];
  indexDayOf: number;
  disclosures: Disclosure[];
  series: SeriesPoint[];
  seriesDay: number;
  seriesBucket: number;
  /** Each symbol's last price of every minute read today. */
  minutes: ReadonlyMap<string, MinutePoint[]>;
  /** The main index as it last moved: its level, the market's trades then, and the reads since. */
  still: { level: number; trades: number; reads: number; since: number };
};

export const initialState = (): FeedState => ({
  frame: undefined,
  health: { ok: false, tried: false, failures: 0, retryAt: 0 },
  lastReadAt: -Infinity,
  lastReadOpen: false,
  watchRows: new Map(),
  codes: new Map(),
  indexDay: [],
  indexDayOf: -1,
  disclosures: [],
  series: [],
  seriesDay: -1,
  seriesBucket: -1,
  minutes: new Map(),
  still: { level: NaN, trades: 0, reads: 0, since: 0 },
});

/** The bodies of one read of the whole market; the index's day and Codal are undefined when they failed. */
export type Bodies = { watch: unknown; clients: unknown; tse: unknown; otc: unknown; day?: unknown; codal?: unknown };

export type Answers = {
  watch: WatchRow[];
  clients: ClientRow[];
  indices: IndexRow[];
  indexDay?: IndexPoint[];
  letters?: Letter[];
};

/** The bodies read field by field; a market watch or client list that cannot be read fails the whole read. */
export function validate(bodies: Bodies, notes: ShapeNotes): Answers {
  const watch = readWatch(bodies.watch, notes);
  if (!watch || !watch.length) throw new ReadFailure('the market watch holds no readable rows');
  const clients = readClients(bodies.clients, notes);
  if (!clients) throw new ReadFailure('the client figures are not readable');
  return {
    watch,
    clients,
    indices: [...(readIndices(bodies.tse, notes) ?? []), ...(readIndices(bodies.otc, notes) ?? [])],
    indexDay: bodies.day === undefined ? undefined : readIndexDay(bodies.day, notes),
    letters: bodies.codal === undefined ? undefined : readLetters(bodies.codal, notes),
  };
}

/** One read's records, before they meet the day so far. */
export type Mapped = {
  /** The session's day: the index's own day, else a row's, else the Tehran clock's (the board sends 0). */
  day: number;
  open: boolean;
  time: string;
  instruments: WatchInstrument[];
  /** Each index's level, undefined where the answer had none. */
  index: { main?: IndexLevel; eq?: IndexLevel; otc?: IndexLevel };
  indexDay?: IntradayPoint[];
  disclosures?: Disclosure[];
  totals: { value: number; trades: number };
  watchRows: Map<string, WatchRow>;
};

export function mapAnswers(at: Date, answers: Answers, extras: (insCode: string) => InfoExtras | undefined): Mapped {
  const day = newestDay(answers.indexDay ?? []) ?? newestDay(answers.watch) ?? tehranDay(at);
  const open = isOpenAt(at) && day === tehranDay(at);
  let value = 0;
  let trades = 0;
  for (const r of answers.watch) {
    value += r.qtc;
    trades += r.ztt;
  }
  return {
    day,
    open,
    // After the close the numbers are the close's, whatever row the exchange touched later.
    time: open ? clockText(at) : closingTime(day),
    instruments: instrumentsOf(answers.watch, answers.clients, extras),
    index: {
      main: levelOf(answers.indices, INDEX_CODES.main),
      eq: levelOf(answers.indices, INDEX_CODES.eq),
      otc: levelOf(answers.indices, INDEX_CODES.otc),
    },
    indexDay: answers.indexDay ? indexDayOf(answers.indexDay) : undefined,
    disclosures: answers.letters ? disclosuresOf(answers.letters, CODAL_SITE) : undefined,
    totals: { value, trades },
    watchRows: new Map(answers.watch.map((r) => [r.insCode, r])),
  };
}

const NO_LEVEL: IndexLevel = { level: 0, yesterday: 0 };

/** Why the index is not live, or undefined when it is. */
function staleIndex(mapped: Mapped, still: FeedState['still'], at: Date): string | undefined {
  if (!mapped.index.main) return 'the exchange sent no index';
  if (mapped.open && still.reads >= STILL_READS && at.getTime() - still.since >= STILL_MS)
    return `the index has not moved for ${Math.round((at.getTime() - still.since) / 60_000)} minutes while trades go on`;
  return undefined;
}

function stillOf(before: FeedState['still'], mapped: Mapped, at: Date): FeedState['still'] {
  const level = mapped.index.main?.level;
  if (level === undefined) return before;
  if (level !== before.level || !mapped.open)
    return { level, trades: mapped.totals.trades, reads: 0, since: at.getTime() };
  const traded = mapped.totals.trades > before.trades;
  return { level, trades: mapped.totals.trades, reads: before.reads + (traded ? 1 : 0), since: before.since };
}

/** The read's records merged into the day so far: the next state, its frame, and why the index is stale if it is. */
export function merge(
  state: FeedState,
  mapped: Mapped,
  at: Date,
): { state: FeedState; frame: Frame; stale: string | undefined } {
  const { day } = mapped;
  const before = state.frame?.index;
  const index = {
    main: mapped.index.main ?? before?.main ?? NO_LEVEL,
    eq: mapped.index.eq ?? before?.eq ?? NO_LEVEL,
    otc: mapped.index.otc ?? before?.otc ?? NO_LEVEL,
  };
  const newDay = state.seriesDay !== day;
  const indexDay = mapped.indexDay ?? (state.indexDayOf === day ? state.indexDay : []);
  const retail = mapped.instruments.reduce((a, x) => a + x.quote.retail_net, 0);
  // One point per ten minutes of the session, the newest one moving with each read.
  const bucket = Math.floor(tehranSeconds(at) / 600);
  const point = { eq: index.eq.level, value: mapped.totals.value, retail };
  const series = newDay ? [] : state.series;
  const nextSeries = (
    state.seriesBucket === bucket && !newDay ? [...series.slice(0, -1), point] : [...series, point]
  ).slice(-SERIES_POINTS);
  const minutes = new Map(newDay ? [] : state.minutes);
  if (mapped.open) {
    const t = hhmm(Math.floor(tehranSeconds(at) / 60));
    for (const x of mapped.instruments) {
      const list = minutes.get(x.quote.sym) ?? [];
      const p = { t, p: x.quote.last };
      minutes.set(x.quote.sym, list.at(-1)?.t === t ? [...list.slice(0, -1), p] : [...list, p]);
    }
  }
  const disclosures = mapped.disclosures ?? state.disclosures;
  const frame: Frame = {
    at,
    day,
    open: mapped.open,
    time: mapped.time,
    instruments: mapped.instruments,
    index,
    index_day: indexDay,
    series: nextSeries,
    totals: mapped.totals,
    disclosures,
  };
  const still = stillOf(state.still, mapped, at);
  const next: FeedState = {
    ...state,
    frame,
    lastReadAt: at.getTime(),
    lastReadOpen: mapped.open,
    watchRows: mapped.watchRows,
    codes: new Map(mapped.instruments.map((x) => [x.quote.sym, x.insCode])),
    indexDay,
    indexDayOf: mapped.indexDay ? day : state.indexDayOf,
    disclosures,
    series: nextSeries,
    seriesDay: day,
    seriesBucket: bucket,
    minutes,
    still,
  };
  return { state: next, frame, stale: staleIndex(mapped, still, at) };
}

/** The health after a read that gave the market; the line to log when it changed. */
export function succeeded(health: Health, stale: string | undefined): { health: Health; line?: string } {
  const ok = stale === undefined;
  const next = { ok, tried: true, failures: 0, retryAt: 0 };
  if (ok === health.ok && health.tried) return { health: next };
  return {
    health: next,
    line: ok
      ? 'exchange feed: the exchange answers; its numbers are live'
      : `exchange feed: the numbers are not live (${stale}); serving them as stale`,
  };
}

/** The health after a failed read: the wait before the next try doubles up to the most. */
export function failed(
  health: Health,
  at: Date,
  why: string,
  backoffMs: number,
  maxBackoffMs: number,
  hasNumbers: boolean,
): { health: Health; line?: string } {
  const failures = health.failures + 1;
  const next = {
    ok: false,
    tried: true,
    failures,
    retryAt: at.getTime() + Math.min(maxBackoffMs, backoffMs * 2 ** Math.min(failures - 1, 30)),
  };
  if (!health.ok && health.tried && health.failures > 0) return { health: next };
  return {
    health: next,
    line: `exchange feed: cannot read the exchange (${why}); ${hasNumbers ? 'serving the last numbers read' : 'no numbers yet'}`,
  };
}

/** An empty market, before the first good read. */
export const emptyFrame = (at: Date): Frame => ({
  at,
  day: tehranDay(at),
  open: false,
  time: clockText(at),
  instruments: [],
  index: { main: NO_LEVEL, eq: NO_LEVEL, otc: NO_LEVEL },
  index_day: [],
  series: [],
  totals: { value: 0, trades: 0 },
  disclosures: [],
});
