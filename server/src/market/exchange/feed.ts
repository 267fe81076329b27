/**
 * The exchange feed: the market as the exchange's public market data and Codal tell it. The whole market is read
 * at most once per tick and only while the exchange trades (plus one read after the close for the closing
 * figures); an instrument's info, history, book and supervisor messages are read when its page is asked for,
 * and kept for a bounded number of instruments. A failed read keeps the last good frame and marks the feed
 * unhealthy until a read succeeds again; one line is logged per change of health, not per request.
 */
import { isOpenAt } from '../calendar';
import { tehranDay, tehranSeconds } from '../clock';
import type { Frame, Instrument, InstrumentDetail, MarketSource } from '../source';
import { bookOf, cleanText, historyOf, INDEX_CODES, type InfoExtras, messagesOf, statusOf, watchBookOf } from './map';
import { readBook, readDaily, readInfo, readMessages, readState, type ShapeNotes } from './read';
import {
  type Bodies,
  emptyFrame,
  failed,
  type FeedState,
  initialState,
  mapAnswers,
  merge,
  ReadFailure,
  succeeded,
  validate,
} from './steps';
import type { Site, Transport } from './transport';

export { CODAL_SITE } from './steps';

/** The requests the feed makes, by what they read. */
export const PATHS = {
  watch:
    '/api/ClosingPrice/GetMarketWatch?market=0&industrialGroup=&paperTypes[0]=1&paperTypes[1]=2&paperTypes[2]=3' +
    '&paperTypes[3]=4&paperTypes[4]=5&paperTypes[5]=6&paperTypes[6]=7&paperTypes[7]=8&paperTypes[8]=9' +
    '&showTraded=false&withBestLimits=true&hEven=0&RefID=0',
  clients: '/api/ClientType/GetClientTypeAll',
  indices: (market: number) => `/api/Index/GetIndexB1LastAll/SelectedIndexes/${market}`,
  indexDay: `/api/Index/GetIndexB1LastDay/${INDEX_CODES.main}`,
  info: (code: string) => `/api/Instrument/GetInstrumentInfo/${code}`,
  state: (code: string) => `/api/ClosingPrice/GetClosingPriceInfo/${code}`,
  daily: (code: string) => `/api/ClosingPrice/GetClosingPriceDailyList/${code}/260`,
  book: (code: string) => `/api/BestLimits/${code}`,
  messages: (code: string) => `/api/Msg/GetMsgByInsCode/${code}`,
  codal: '/api/search/v2/q?&PageNumber=1&search=true',
};

/**
 * Unlike the state and the book, messages are read again on this interval even while the exchange
 * is closed.
 */
const MESSAGES_EVERY_MS = 10 * 60_000;
/** How often an open page's trading state is read again while the exchange trades. */
const STATE_EVERY_MS = 60_000;

export type FeedOptions = {
  transport: Transport;
  clock: () => Date;
  /** Least time between two reads of the whole market. */
  tickMs: number;
  log?: (line: string) => void;
  /** Wait after a first failed read; it doubles with each failure up to maxBackoffMs. */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** How many instruments' details are kept. */
  detailLimit?: number;
};

/**
 * What is kept for one symbol's page. The fields ending in Day hold the Tehran day of the last
 * good read and those ending in At hold its time in milliseconds; undefined means not read yet, so
 * fill asks for that part.
 */
type Detail = {
  insCode: string;
  history?: InstrumentDetail['history'];
  historyDay?: number;
  book?: InstrumentDetail['book'];
  bookAt?: number;
  messages?: InstrumentDetail['messages'];
  messagesAt?: number;
  infoDay?: number;
  stateAt?: number;
  float?: number;
  loading: boolean;
};

/**
 * One shared object answers for symbols without a known code, so its arrays must not be changed by
 * a caller.
 */
const NO_RECORDS: InstrumentDetail = { history: [], book: [], minutes: [], messages: [], float: 0 };

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Builds the source around state held in this closure. read refreshes the whole market through
 * poll, which replaces state; detail starts fill, which writes to details and extras. The next
 * poll passes extras to the mapping, so what a page learned about an instrument also reaches the
 * market frame.
 */
export function exchangeSource(options: FeedOptions): MarketSource {
  const log = options.log ?? (() => undefined);
  const backoff = options.backoffMs ?? options.tickMs;
  const maxBackoff = options.maxBackoffMs ?? 5 * 60_000;
  const detailLimit = options.detailLimit ?? 64;
  const listeners = new Set<() => void>();

  let state: FeedState = initialState();
  // The market read in flight, if there is one; callers that arrive meanwhile share it.
  let reading: Promise<Frame | undefined> | undefined;
  // Sector, board, flow and status by instrument code. They are held apart from details, so they
  // remain available to the mapping after a page's records are dropped.
  const extras = new Map<string, InfoExtras>();
  // Kept in order of last use: detail puts a symbol back at the end, so the first key is the one
  // to drop.
  const details = new Map<string, Detail>();
  const reported = new Set<string>();

  const report = (notes: ShapeNotes) => {
    for (const note of notes) {
      if (reported.has(note)) continue;
      // Beyond 500 remembered notes a new one is still logged but not remembered, which bounds the
      // set.
      if (reported.size < 500) reported.add(note);
      log(`exchange feed: the answer's shape changed: ${note}`);
    }
  };

  // Turns a transport error, a status other than 200 and a body that is not JSON into a
  // ReadFailure. The query is cut from the path to keep the log lines short.
  const get = async (site: Site, pathname: string, at: Date): Promise<unknown> => {
    const where = pathname.split('?')[0];
    let answer;
    try {
      answer = await options.transport(site, pathname, at);
    } catch (err) {
      throw new ReadFailure(`${where} did not answer (${messageOf(err)})`);
    }
    if (answer.status !== 200) throw new ReadFailure(`${where} answered HTTP ${answer.status}`);
    try {
      return JSON.parse(answer.text) as unknown;
    } catch {
      throw new ReadFailure(`${where} answered a body that is not JSON`);
    }
  };

  const due = (at: Date): boolean => {
    const t = at.getTime();
    // The wait after a failure is tested first, so that a feed with no numbers yet also holds off
    // instead of asking again on each call.
    if (state.health.failures > 0 && t < state.health.retryAt) return false;
    if (!state.frame || state.frame.instruments.length === 0) return true;
    if (t - state.lastReadAt < options.tickMs) return false;
    // Closed, the numbers stand still: one read after the close takes the closing figures, then none till the open.
    return isOpenAt(at) || state.lastReadOpen;
  };

  const bodiesAt = async (at: Date): Promise<Bodies> => {
    // These four are required: if one fails, the whole read fails. The extras are requested after
    // them, so a failed market read sends no request to Codal.
    const [watch, clients, tse, otc] = await Promise.all([
      get('exchange', PATHS.watch, at),
      get('exchange', PATHS.clients, at),
      get('exchange', PATHS.indices(1), at),
      get('exchange', PATHS.indices(2), at),
    ]);
    // The index's day and the letters are extras: without them the last ones read stand.
    const [day, codal] = await Promise.allSettled([get('exchange', PATHS.indexDay, at), get('codal', PATHS.codal, at)]);
    return {
      watch,
      clients,
      tse,
      otc,
      day: day.status === 'fulfilled' ? day.value : undefined,
      codal: codal.status === 'fulfilled' ? codal.value : undefined,
    };
  };

  // Does one read of the market and resolves to a frame even when that read fails. It merges into
  // the state as it stands after the answers arrive, so two polls must not overlap; read sees to
  // that.
  const poll = async (at: Date): Promise<Frame> => {
    const notes: ShapeNotes = new Set();
    try {
      const bodies = await bodiesAt(at);
      // The lookup runs while mapping, after the answers are in, so it sees extras that a page
      // filled in the meantime.
      const mapped = mapAnswers(at, validate(bodies, notes), (code) => extras.get(code));
      const next = merge(state, mapped, at);
      const health = succeeded(state.health, next.stale);
      state = { ...next.state, health: health.health };
      if (health.line) log(health.line);
      return next.frame;
    } catch (err) {
      // Whatever went wrong, reading or mapping, the last good numbers stand and the feed says it is offline.
      const health = failed(state.health, at, messageOf(err), backoff, maxBackoff, !!state.frame?.instruments.length);
      // Before a first good read there is no frame to keep, so an empty one takes its place; this
      // is what makes the cast two lines below hold.
      state = { ...state, health: health.health, frame: state.frame ?? emptyFrame(at) };
      if (health.line) log(health.line);
      return state.frame as Frame;
    } finally {
      // Notes gathered before a failure are reported too, since a changed answer may be the very
      // reason the mapping threw.
      report(notes);
    }
  };

  // Joins a page's own records with what the market read knows. Until the instrument's book has
  // been read, the rows of the market watch stand in for it, and status is left out altogether
  // when unknown.
  const recordsOf = (sym: string, insCode: string, entry: Detail | undefined): InstrumentDetail => ({
    history: entry?.history ?? [],
    book: entry?.book ?? watchBookOf(state.watchRows.get(insCode)),
    minutes: state.minutes.get(sym) ?? [],
    messages: entry?.messages ?? [],
    float: entry?.float ?? 0,
    ...(extras.get(insCode)?.status ? { status: extras.get(insCode)?.status } : {}),
  });

  const changed = () => {
    // The loop runs over a copy, so listeners may subscribe or unsubscribe while they are being
    // called.
    for (const listener of [...listeners]) listener();
  };

  /** Reads what an instrument's page lacks, in the background; the next look at the page has it. */
  const fill = async (sym: string, entry: Detail, at: Date): Promise<void> => {
    // Set before the first await, so a second look at the page during the reads does not start
    // them again.
    entry.loading = true;
    const notes: ShapeNotes = new Set();
    const today = tehranDay(at);
    const t = at.getTime();
    let got = false;
    // A record that cannot be read or mapped is left as it was; the page shows what it has.
    const part = async (pathname: string, take: (body: unknown) => boolean): Promise<void> => {
      try {
        // take returns false when the body could not be used and then leaves its time stamp alone,
        // so the next look tries that part again.
        if (take(await get('exchange', pathname, at))) got = true;
      } catch (err) {
        // Requests that fail are passed over silently here; an error in reading or mapping the
        // body is logged.
        if (!(err instanceof ReadFailure)) log(`exchange feed: ${pathname.split('?')[0]}: ${messageOf(err)}`);
      }
    };
    const jobs: Promise<void>[] = [];
    // Sector, board and float are read once per Tehran day.
    if (entry.infoDay !== today) {
      jobs.push(
        part(PATHS.info(entry.insCode), (body) => {
          const info = readInfo(body, notes);
          if (!info) return false;
          entry.float = info.kAjCapValCpsIdx ?? 0;
          // The info and state jobs run side by side and write to the same entry. Spreading the
          // present value at the moment of writing keeps the status if the other job finished
          // first.
          extras.set(entry.insCode, {
            ...extras.get(entry.insCode),
            sector: cleanText(info.sector.lSecVal) || undefined,
            board: info.cgrValCotTitle ? cleanText(info.cgrValCotTitle) : undefined,
            ...(info.flow !== undefined && [1, 2, 4].includes(info.flow) ? { flow: info.flow } : {}),
          });
          entry.infoDay = today;
          return true;
        }),
      );
    }
    // The first look reads the state even when the exchange is closed; after that it is read again
    // only during trading. The time is the frame's, so a frame that stands still causes no repeat.
    if (entry.stateAt === undefined || (isOpenAt(at) && t - entry.stateAt >= STATE_EVERY_MS)) {
      jobs.push(
        part(PATHS.state(entry.insCode), (body) => {
          const read = readState(body, notes);
          const status = read && statusOf(read);
          if (!status) return false;
          extras.set(entry.insCode, { ...extras.get(entry.insCode), status });
          entry.stateAt = t;
          return true;
        }),
      );
    }
    // The daily history is read once per Tehran day, so the first look on a new day replaces it.
    if (entry.historyDay !== today) {
      jobs.push(
        part(PATHS.daily(entry.insCode), (body) => {
          const rows = readDaily(body, notes);
          if (!rows) return false;
          entry.history = historyOf(rows);
          entry.historyDay = today;
          return true;
        }),
      );
    }
    // The book follows the market's own pace while trading; once closed, the last one read stands.
    if (entry.bookAt === undefined || (isOpenAt(at) && t - entry.bookAt >= options.tickMs)) {
      jobs.push(
        part(PATHS.book(entry.insCode), (body) => {
          const rows = readBook(body, notes);
          if (!rows) return false;
          entry.book = bookOf(rows);
          entry.bookAt = t;
          return true;
        }),
      );
    }
    if (entry.messagesAt === undefined || t - entry.messagesAt >= MESSAGES_EVERY_MS) {
      jobs.push(
        part(PATHS.messages(entry.insCode), (body) => {
          const rows = readMessages(body, notes);
          if (!rows) return false;
          entry.messages = messagesOf(rows, sym);
          entry.messagesAt = t;
          return true;
        }),
      );
    }
    try {
      await Promise.all(jobs);
    } finally {
      // Cleared before the listeners are told, so one that asks for the page again can start
      // whatever is due by then.
      entry.loading = false;
      report(notes);
    }
    // Listeners hear about it only when a part was really taken. Otherwise a listener that looks
    // at the page again would set off a loop of failing reads.
    if (got) changed();
  };

  return {
    clock: options.clock,
    isOpen: (at: Date) => isOpenAt(at),
    healthy: () => state.health.ok,
    read(at: Date) {
      // This test must come before the one for due: until the running read ends the state still
      // looks due, and a second poll would start.
      if (reading) return reading;
      // A frame that is still good is returned directly, not as a promise.
      if (state.frame && !due(at)) return state.frame;
      reading = poll(at).finally(() => {
        reading = undefined;
      });
      return reading;
    },
    // Takes over another source's frame and records so that pages are not empty before the first
    // read here. It does nothing once this feed has instruments of its own.
    resumeFrom(from: Frame, wasHealthy: boolean, detailOf: (sym: string) => InstrumentDetail) {
      if (state.frame?.instruments.length) return;
      // The code is tested for at run time because an instrument from another source may lack it;
      // those without one are skipped below.
      const code = (x: Instrument) => ('insCode' in x && typeof x.insCode === 'string' ? x.insCode : undefined);
      const minutes = new Map<string, InstrumentDetail['minutes']>();
      const today = tehranDay(from.at);
      const t = from.at.getTime();
      for (const x of from.instruments) {
        const insCode = code(x);
        if (!insCode) continue;
        extras.set(insCode, {
          sector: x.quote.sector,
          board: x.quote.board,
          ...(x.status ? { status: x.status } : {}),
        });
        const records = detailOf(x.quote.sym);
        // Copied, so that additions to the list on one side do not show on the other.
        if (records.minutes.length) minutes.set(x.quote.sym, [...records.minutes]);
        // Past the limit, or with neither history nor book, no page entry is made; the extras and
        // minutes above are taken all the same.
        if (details.size >= detailLimit || (!records.history.length && !records.book.length)) continue;
        // History, book and messages are stamped as if read at the frame's time, so they are not
        // fetched again at once. infoDay and stateAt stay unset, so the first look at the page
        // reads those two.
        details.set(x.quote.sym, {
          insCode,
          loading: false,
          ...(records.history.length ? { history: records.history, historyDay: today } : {}),
          ...(records.book.length ? { book: records.book, bookAt: t } : {}),
          messages: records.messages,
          messagesAt: t,
          float: records.float,
        });
      }
      // lastReadOpen comes from the frame: if that was taken during trading, the closing figures
      // are still to be read. The series bucket counts ten-minute steps from midnight, so 10:25:00
      // is 37500 seconds and falls in bucket 62.
      state = {
        ...state,
        frame: from,
        health: { ...state.health, ok: wasHealthy, tried: true },
        lastReadOpen: from.open,
        codes: new Map(from.instruments.flatMap((x) => (code(x) ? [[x.quote.sym, code(x) as string]] : []))),
        indexDay: from.index_day,
        indexDayOf: from.day,
        disclosures: from.disclosures,
        series: from.series,
        seriesDay: from.day,
        seriesBucket: Math.floor(tehranSeconds(from.at) / 600),
        minutes,
      };
    },
    // Answers at once with what is held and lets fill fetch the rest in the background; onChange
    // tells when there is more.
    detail(f: Frame, sym: string): InstrumentDetail {
      const insCode = state.codes.get(sym);
      if (!insCode) return NO_RECORDS;
      let entry = details.get(sym);
      // Deleting and setting again moves the symbol to the end of the map. With a limit of 64,
      // opening a 65th page drops the one looked at longest ago.
      if (entry) details.delete(sym);
      entry ??= { insCode, loading: false };
      details.set(sym, entry);
      while (details.size > detailLimit) details.delete(details.keys().next().value as string);
      if (!entry.loading) void fill(sym, entry, f.at).catch((err: unknown) => log(`exchange feed: ${String(err)}`));
      return recordsOf(sym, insCode, entry);
    },
    // Gives the same records as detail but starts no read and leaves the order of last use
    // unchanged.
    peek(_f: Frame, sym: string): InstrumentDetail {
      const insCode = state.codes.get(sym);
      return insCode ? recordsOf(sym, insCode, details.get(sym)) : NO_RECORDS;
    },
    onChange(listener: () => void) {
      // Listeners form a set, so a function added twice is called once, and either of its two
      // unsubscribe calls removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
