/**
 * The exchange feed: the market as the exchange's public market data and Codal tell it. The whole market is read
 * at most once per tick and only while the exchange trades (plus one read after the close for the closing
 * figures); an instrument's info, history, book and supervisor messages are read when its page is asked for,
 * and kept for a bounded number of instruments. A failed read keeps the last good frame and marks the feed
 * unhealthy until a read succeeds again; one line is logged per change of health, not per request.
 */
import { isOpenAt } from '../calendar';
import { clockText, hhmm, tehranDay, tehranSeconds } from '../clock';
import type { Frame, Instrument, InstrumentDetail, MarketSource } from '../source';
import type { Disclosure } from '../types';
import {
  bookOf,
  clockOfEven,
  dayOfEven,
  disclosuresOf,
  historyOf,
  indexDayOf,
  INDEX_CODES,
  type InfoExtras,
  instrumentsOf,
  levelOf,
  messagesOf,
  watchBookOf,
  cleanText,
} from './map';
import {
  readBook,
  readClients,
  readDaily,
  readIndexDay,
  readIndices,
  readInfo,
  readLetters,
  readMessages,
  readWatch,
  type ShapeNotes,
} from './read';
import type { IndexRow, WatchRow } from './shapes';
import type { Site, Transport } from './transport';

/** Where Codal shows a letter; its addresses are relative to this. */
export const CODAL_SITE = 'https://www.codal.ir';

/** The requests the feed makes, by what they read. */
export const PATHS = {
  watch:
    '/api/ClosingPrice/GetMarketWatch?market=0&industrialGroup=&paperTypes[0]=1&paperTypes[1]=2&paperTypes[2]=3' +
    '&paperTypes[3]=4&paperTypes[4]=5&paperTypes[5]=6&paperTypes[6]=7&paperTypes[7]=8&paperTypes[8]=9' +
    '&showTraded=false&withBestLimits=true&hEven=0&RefID=0',
  clients: '/api/ClientType/GetClientTypeAll',
  // The market number picks the index list: poll asks for 1 and 2 and joins the rows before
  // looking up the three index codes.
  indices: (market: number) => `/api/Index/GetIndexB1LastAll/SelectedIndexes/${market}`,
  indexDay: `/api/Index/GetIndexB1LastDay/${INDEX_CODES.main}`,
  info: (code: string) => `/api/Instrument/GetInstrumentInfo/${code}`,
  daily: (code: string) => `/api/ClosingPrice/GetClosingPriceDailyList/${code}/260`,
  book: (code: string) => `/api/BestLimits/${code}`,
  messages: (code: string) => `/api/Msg/GetMsgByInsCode/${code}`,
  codal: '/api/search/v2/q?&PageNumber=1&search=true',
};

const MESSAGES_EVERY_MS = 10 * 60_000;
/**
 * With one point per ten-minute bucket, 40 points cover at most 400 minutes in which reads took
 * place.
 */
const SERIES_POINTS = 40;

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
 * Marks the failures the feed expects: no answer, a bad status or an unreadable body. poll and
 * fill absorb this class and rethrow anything else, so a programming error is not mistaken for an
 * outage.
 */
class ReadFailure extends Error {}

/**
 * What has been read for one instrument. An absent field means that part was never read; the Day
 * and At stamps beside the data tell fill which parts are stale, and are set only after a readable
 * answer.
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
  float?: number;
  loading: boolean;
};

/**
 * One shared object answers for symbols without a known code, so callers must not change its
 * arrays.
 */
const NO_RECORDS: InstrumentDetail = { history: [], book: [], minutes: [], messages: [], float: 0 };

/**
 * The empty instruments list matters to due, which treats such a frame as still needing a first
 * read.
 */
const emptyFrame = (at: Date): Frame => ({
  at,
  day: tehranDay(at),
  open: false,
  time: clockText(at),
  instruments: [],
  index: { main: { level: 0, yesterday: 0 }, eq: { level: 0, yesterday: 0 }, otc: { level: 0, yesterday: 0 } },
  index_day: [],
  series: [],
  totals: { value: 0, trades: 0 },
  disclosures: [],
});

export function exchangeSource(options: FeedOptions): MarketSource {
  const log = options.log ?? (() => undefined);
  const backoff = options.backoffMs ?? options.tickMs;
  const maxBackoff = options.maxBackoffMs ?? 5 * 60_000;
  const detailLimit = options.detailLimit ?? 64;
  const listeners = new Set<() => void>();

  let frame: Frame | undefined;
  let healthy = false;
  let everRead = false;
  let failures = 0;
  let retryAt = 0;
  // After resumeFrom this is still -Infinity, so the tick check cannot hold back the first read of
  // a resumed feed.
  let lastReadAt = -Infinity;
  let lastReadOpen = false;
  // The read under way. Callers arriving meanwhile share its promise instead of starting a second
  // one.
  let reading: Promise<Frame | undefined> | undefined;
  let watchRows = new Map<string, WatchRow>();
  let codes = new Map<string, string>();
  let indexDay: Frame['index_day'] = [];
  let indexDayOf_ = -1;
  let disclosures: Disclosure[] = [];
  let series: Frame['series'] = [];
  let seriesDay = -1;
  let seriesBucket = -1;
  const minutes = new Map<string, { t: string; p: number }[]>();
  const extras = new Map<string, InfoExtras>();
  const details = new Map<string, Detail>();
  const reported = new Set<string>();

  const report = (notes: ShapeNotes) => {
    for (const note of notes) {
      if (reported.has(note)) continue;
      if (reported.size < 500) reported.add(note);
      log(`exchange feed: the answer's shape changed: ${note}`);
    }
  };

  // Turns a transport error, a status other than 200 and a body that is not JSON into ReadFailure,
  // so callers have one class to test for. The query is cut from the path to keep log lines short.
  const get = async (site: Site, pathname: string, at: Date): Promise<unknown> => {
    let answer;
    try {
      answer = await options.transport(site, pathname, at);
    } catch (err) {
      throw new ReadFailure(
        `${pathname.split('?')[0]} did not answer (${err instanceof Error ? err.message : String(err)})`,
      );
    }
    if (answer.status !== 200) throw new ReadFailure(`${pathname.split('?')[0]} answered HTTP ${answer.status}`);
    try {
      return JSON.parse(answer.text) as unknown;
    } catch {
      throw new ReadFailure(`${pathname.split('?')[0]} answered a body that is not JSON`);
    }
  };

  // Compares with the old state before overwriting it, so a line is logged only on a change or on
  // the first outcome. The failure text depends on frame, which still holds the previous numbers
  // at that point.
  const health = (ok: boolean, why: string) => {
    if (ok !== healthy || !everRead) {
      log(
        ok
          ? 'exchange feed: the exchange answers; its numbers are live'
          : `exchange feed: cannot read the exchange (${why}); ${frame?.instruments.length ? 'serving the last numbers read' : 'no numbers yet'}`,
      );
    }
    healthy = ok;
    everRead = true;
  };

  // The order of the checks matters: the wait after a failure holds even without a frame, while an
  // empty frame skips both the tick and the opening hours, so a feed started at night still gets
  // numbers.
  const due = (at: Date): boolean => {
    const t = at.getTime();
    if (failures > 0 && t < retryAt) return false;
    if (!frame || frame.instruments.length === 0) return true;
    if (t - lastReadAt < options.tickMs) return false;
    // Closed, the numbers stand still: one read after the close takes the closing figures, then none till the open.
    return isOpenAt(at) || lastReadOpen;
  };

  const poll = async (at: Date): Promise<Frame | undefined> => {
    const notes: ShapeNotes = new Set();
    try {
      // These four stand or fall together: one rejection fails the whole read and the previous
      // frame stays.
      const [watchBody, clientsBody, tseBody, otcBody] = await Promise.all([
        get('exchange', PATHS.watch, at),
        get('exchange', PATHS.clients, at),
        get('exchange', PATHS.indices(1), at),
        get('exchange', PATHS.indices(2), at),
      ]);
      const watch = readWatch(watchBody, notes);
      const clients = readClients(clientsBody, notes);
      const indexRows: IndexRow[] = [...(readIndices(tseBody, notes) ?? []), ...(readIndices(otcBody, notes) ?? [])];
      // Both checks come before frameOf, which changes shared state, so an unreadable watch or
      // client answer leaves the maps and series as they were.
      if (!watch || !watch.length) throw new ReadFailure('the market watch holds no readable rows');
      if (!clients) throw new ReadFailure('the client figures are not readable');
      // The index curve and the letters are optional. allSettled lets either one fail without
      // costing the frame; frameOf then falls back on what it kept.
      const [dayBody, codalBody] = await Promise.allSettled([
        get('exchange', PATHS.indexDay, at),
        get('codal', PATHS.codal, at),
      ]);
      report(notes);
      const next = frameOf(at, watch, clients, indexRows, dayBody, codalBody, notes);
      // frameOf adds notes of its own while reading the two optional bodies, hence the second
      // report.
      report(notes);
      failures = 0;
      lastReadAt = at.getTime();
      lastReadOpen = next.open;
      health(true, '');
      frame = next;
      return next;
    } catch (err) {
      report(notes);
      if (!(err instanceof ReadFailure)) throw err;
      failures += 1;
      // With a backoff of 5000 ms, the first three failures wait 5, 10 and 20 seconds; the
      // doubling stops at maxBackoff.
      retryAt = at.getTime() + Math.min(maxBackoff, backoff * 2 ** (failures - 1));
      health(false, err.message);
      // The last good frame stands; before the first one, an empty market.
      frame ??= emptyFrame(at);
      return frame;
    }
  };

  // Builds the frame and also updates the state kept between reads: codes, watch rows, index
  // curve, letters, series and minutes. It should run once per successful read, with frame still
  // holding the previous one.
  const frameOf = (
    at: Date,
    watch: WatchRow[],
    clients: NonNullable<ReturnType<typeof readClients>>,
    indexRows: IndexRow[],
    dayBody: PromiseSettledResult<unknown>,
    codalBody: PromiseSettledResult<unknown>,
    notes: ShapeNotes,
  ): Frame => {
    // The day is the newest date among the rows, not today's date, so on a day without trading the
    // frame keeps the last session's day.
    const day = Math.max(...watch.map((r) => dayOfEven(r.dEven)));
    // While the rows still carry an earlier date the frame counts as closed, even in trading
    // hours. due asks isOpenAt itself, so reading goes on.
    const open = isOpenAt(at) && day === tehranDay(at);
    const instruments = instrumentsOf(watch, clients, (code) => extras.get(code));
    watchRows = new Map(watch.map((r) => [r.insCode, r]));
    // Built from the share instruments only, whereas watchRows holds all rows; a symbol missing
    // here gets NO_RECORDS from detail and peek.
    codes = new Map(instruments.map((x) => [x.quote.sym, x.insCode]));

    const before = frame?.index;
    // An index missing from the answer keeps its previous level, and is zero only if there was
    // none.
    const level = (code: string, old?: { level: number; yesterday: number }) =>
      levelOf(indexRows, code) ?? old ?? { level: 0, yesterday: 0 };
    const index = {
      main: level(INDEX_CODES.main, before?.main),
      eq: level(INDEX_CODES.eq, before?.eq),
      otc: level(INDEX_CODES.otc, before?.otc),
    };
    if (dayBody.status === 'fulfilled') {
      const points = readIndexDay(dayBody.value, notes);
      if (points) {
        indexDay = indexDayOf(points);
        indexDayOf_ = day;
      }
    }
    // A failed curve read keeps the curve within the same day, but an earlier day's curve must not
    // appear under the new one.
    if (indexDayOf_ !== day) indexDay = [];
    if (codalBody.status === 'fulfilled') {
      const letters = readLetters(codalBody.value, notes);
      if (letters) disclosures = disclosuresOf(letters, CODAL_SITE);
    }

    const totals = {
      value: watch.reduce((a, r) => a + r.qtc, 0),
      trades: watch.reduce((a, r) => a + r.ztt, 0),
    };
    if (seriesDay !== day) {
      series = [];
      seriesDay = day;
      minutes.clear();
    }
    const retail = instruments.reduce((a, x) => a + x.quote.retail_net, 0);
    // One point per ten minutes of the session, the newest one moving with each read.
    const bucket = Math.floor(tehranSeconds(at) / 600);
    const point = { eq: index.eq.level, value: totals.value, retail };
    // At 10:07:30 the bucket is floor(36450 / 600) = 60. A read at 10:09 replaces that point; one
    // at 10:10 falls in bucket 61 and adds a new one.
    series = (seriesBucket === bucket ? [...series.slice(0, -1), point] : [...series, point]).slice(-SERIES_POINTS);
    seriesBucket = bucket;
    // Minute prices grow only while open, so the read after the close adds no point.
    if (open) {
      const t = hhmm(Math.floor(tehranSeconds(at) / 60));
      for (const x of instruments) {
        const list = minutes.get(x.quote.sym) ?? [];
        // Several reads in one minute leave one entry with the latest price. The list is changed
        // in place, and recordsOf hands out that same array.
        if (list.at(-1)?.t === t) list[list.length - 1] = { t, p: x.quote.last };
        else list.push({ t, p: x.quote.last });
        minutes.set(x.quote.sym, list);
      }
    }
    return {
      at,
      day,
      open,
      time: open ? clockText(at) : clockOfEven(Math.max(...watch.map((r) => r.hEven))),
      instruments,
      index,
      index_day: indexDay,
      series,
      totals,
      disclosures,
    };
  };

  // Until the instrument's own book is read, the levels from the market watch stand in; other
  // unread parts come back empty or zero.
  const recordsOf = (sym: string, insCode: string, entry: Detail | undefined): InstrumentDetail => ({
    history: entry?.history ?? [],
    book: entry?.book ?? watchBookOf(watchRows.get(insCode)),
    minutes: minutes.get(sym) ?? [],
    messages: entry?.messages ?? [],
    float: entry?.float ?? 0,
  });

  // Loops over a copy, so a listener added during the round is first called in the next one.
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  /** Reads what an instrument's page lacks, in the background; the next look at the page has it. */
  const fill = async (sym: string, entry: Detail, at: Date): Promise<void> => {
    // Set before the first await, so another detail call for this entry sees it and starts no
    // second fill.
    entry.loading = true;
    const notes: ShapeNotes = new Set();
    const today = tehranDay(at);
    const t = at.getTime();
    // Listeners are told only if something new was read. A listener that calls detail again would
    // otherwise set off fill and changed in an endless round.
    let got = false;
    // Each part fails alone: its stamp stays old, so the next fill asks for it again while the
    // parts that succeeded are kept.
    const part = async (pathname: string, take: (body: unknown) => boolean): Promise<void> => {
      try {
        if (take(await get('exchange', pathname, at))) got = true;
      } catch (err) {
        if (!(err instanceof ReadFailure)) throw err;
      }
    };
    const jobs: Promise<void>[] = [];
    if (entry.infoDay !== today) {
      jobs.push(
        part(PATHS.info(entry.insCode), (body) => {
          const info = readInfo(body, notes);
          if (!info) return false;
          const float = Number(info.kAjCapValCpsIdx);
          entry.float = Number.isFinite(float) ? float : 0;
          // Read by instrumentsOf through frameOf, so the sector and board show up in quotes from
          // the next frame on.
          extras.set(entry.insCode, {
            sector: cleanText(info.sector.lSecVal) || undefined,
            board: info.cgrValCotTitle ? cleanText(info.cgrValCotTitle) : undefined,
          });
          entry.infoDay = today;
          return true;
        }),
      );
    }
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
    // Read once in any case, then again only in trading hours and when at least a tick old.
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
      // Must be reset even if a job throws, or detail would never start another fill for this
      // entry.
      entry.loading = false;
      report(notes);
    }
    if (got) changed();
  };

  return {
    clock: options.clock,
    isOpen: (at: Date) => isOpenAt(at),
    healthy: () => healthy,
    // Gives the kept frame directly when no read is due, otherwise a promise. The finally clears
    // reading after a rejection too, so later calls can try again.
    read(at: Date) {
      if (reading) return reading;
      if (frame && !due(at)) return frame;
      reading = poll(at).finally(() => {
        reading = undefined;
      });
      return reading;
    },
    // Takes over another holder's frame and records so the feed need not start empty. It does
    // nothing once this feed has instruments of its own, so older numbers cannot replace them.
    resumeFrom(from: Frame, wasHealthy: boolean, detailOf: (sym: string) => InstrumentDetail) {
      if (frame?.instruments.length) return;
      const code = (x: Instrument) => ('insCode' in x && typeof x.insCode === 'string' ? x.insCode : undefined);
      frame = from;
      healthy = wasHealthy;
      lastReadOpen = from.open;
      codes = new Map(from.instruments.flatMap((x) => (code(x) ? [[x.quote.sym, code(x) as string]] : [])));
      indexDay = from.index_day;
      indexDayOf_ = from.day;
      disclosures = from.disclosures;
      series = from.series;
      seriesDay = from.day;
      seriesBucket = Math.floor(tehranSeconds(from.at) / 600);
      const today = tehranDay(from.at);
      const t = from.at.getTime();
      for (const x of from.instruments) {
        const insCode = code(x);
        if (!insCode) continue;
        extras.set(insCode, { sector: x.quote.sector, board: x.quote.board });
        const records = detailOf(x.quote.sym);
        // Copied because frameOf appends to the list in place and would otherwise change the other
        // holder's records.
        if (records.minutes.length) minutes.set(x.quote.sym, [...records.minutes]);
        // The limit covers details only; extras and minutes above are taken over for each
        // instrument with a code.
        if (details.size >= detailLimit || (!records.history.length && !records.book.length)) continue;
        // infoDay is left unset, so the first look at the page still reads the info. Messages are
        // stamped even when empty and so wait out their usual interval.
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
    },
    // Answers at once with what is kept and lets fill fetch the rest. Deleting and setting the
    // entry again moves it to the end of the map, so the entries dropped over the limit are those
    // looked at longest ago.
    detail(f: Frame, sym: string): InstrumentDetail {
      const insCode = codes.get(sym);
      if (!insCode) return NO_RECORDS;
      let entry = details.get(sym);
      if (entry) details.delete(sym);
      entry ??= { insCode, loading: false };
      details.set(sym, entry);
      while (details.size > detailLimit) details.delete(details.keys().next().value as string);
      // Freshness is judged by the frame's time, not the clock, so stamps advance with the frames.
      if (!entry.loading) void fill(sym, entry, f.at).catch((err: unknown) => log(`exchange feed: ${String(err)}`));
      return recordsOf(sym, insCode, entry);
    },
    // Unlike detail, this starts no reads and leaves the order of eviction alone.
    peek(_f: Frame, sym: string): InstrumentDetail {
      const insCode = codes.get(sym);
      return insCode ? recordsOf(sym, insCode, details.get(sym)) : NO_RECORDS;
    },
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
