/** The simulated exchange as a market source: every number a pure function of the seed and the moment. */
import { clockText, hhmm, momentOf, OPEN_MIN } from './clock';
import { codalUpTo, messagesOf } from './codal';
import { MARKET_SCALE, sessionLevels } from './indices';
import { sessionDay, type SessionPath, sessionPath, walkOf } from './model';
import type { DayBar, Frame, InstrumentDetail, MarketSource } from './source';
import { bookOf, instrumentOf, pointOf, type StepPoint } from './step';
import type { MarketOptions } from './types';
import { LISTINGS } from './universe';

export const DEFAULT_SEED = 1405;

export type SimulatorSource = MarketSource & { readonly seed: number };

export function simulatorSource(options: MarketOptions = {}): SimulatorSource {
  const seed = options.seed ?? DEFAULT_SEED;
  const wall = options.now ?? (() => new Date());
  const speed = options.speed ?? 1;
  const fixed = options.fixedTime ? new Date(options.fixedTime) : undefined;
  // An unreadable date is refused at creation; otherwise the clock would give invalid dates from
  // then on.
  if (fixed && Number.isNaN(fixed.getTime())) throw new Error(`invalid fixedTime: ${options.fixedTime}`);
  const origin = wall().getTime();
  // A fixed time stays put unless a speed is given too; then the clock runs from it.
  const runs = !fixed || (options.speed !== undefined && options.speed > 0);
  const start = fixed ? fixed.getTime() : origin;
  const walk = walkOf(seed);

  let sessionKey = -1;
  let paths: SessionPath[] = [];
  let last: { frame: Frame; point: StepPoint; minute: number } | undefined;
  // A frame does not carry its session index or minute, which detail needs, so they are kept
  // beside it. The key is the frame object itself: a copy is not found. Weak keys let old frames
  // be freed.
  const points = new WeakMap<Frame, StepPoint>();

  // Past sessions stand still through a day: made once a day, not at every step of every instrument.
  let past: { session: number; bars: DayBar[][] } | undefined;
  const pastOf = (session: number): DayBar[][] => {
    // Holds one session at a time. For session 3 each listing gets the bars of sessions 0 to 2, so
    // the frame's own session is never among them.
    if (past?.session !== session) {
      const bars = LISTINGS.map((_, i) => {
        const history: DayBar[] = [];
        for (let s = 0; s < session; s += 1)
          history.push({ date: isoOfSession(s), close: walk.close[i][s], volume: walk.volume[i][s] });
        return history;
      });
      past = { session, bars };
    }
    return past.bars;
  };

  // Keeps the paths of the session asked for last. Detail on a frame of another session makes them
  // anew, and the next read of the current session does so again.
  const pathsOf = (session: number): SessionPath[] => {
    if (session !== sessionKey) {
      walk.ensure(session);
      paths = LISTINGS.map((_, i) => sessionPath(seed, walk, i, session));
      sessionKey = session;
    }
    return paths;
  };

  const frameAt = (at: Date, point: StepPoint): Frame => {
    const today = pathsOf(point.session);
    const instruments = LISTINGS.map((_, i) => instrumentOf(walk, i, point, today[i]));
    const levels = sessionLevels(today);
    // The paths cover the whole session, so the levels do too; the point's minute picks the ones
    // that stand now.
    const now = levels.minutes[point.minute];
    const y = levels.yesterday;
    // The sum over the listings, scaled by MARKET_SCALE in the totals below to stand for the whole
    // market.
    const stockValue = instruments.reduce((a, x) => a + x.quote.value, 0);
    // Nothing past the point's minute may get into the frame, as the levels already hold the rest
    // of the day. At minute 25, index_day has 26 points and series has those of minutes 0, 10, 20
    // and 25. While closed the minute is 210, so the time reads 12:30:00.
    return {
      at,
      day: point.day,
      open: point.open,
      time: point.open ? clockText(at) : `${hhmm(OPEN_MIN + point.minute)}:00`,
      instruments,
      index: {
        main: { level: now.main, yesterday: y.main },
        eq: { level: now.eq, yesterday: y.eq },
        otc: { level: now.otc, yesterday: y.otc },
      },
      index_day: levels.minutes.slice(0, point.minute + 1).map((m, k) => ({ t: hhmm(OPEN_MIN + k), v: m.main })),
      series: levels.minutes
        .filter((_, k) => k <= point.minute && (k % 10 === 0 || k === point.minute))
        .map((m) => ({ eq: m.eq, value: Math.round(m.value * MARKET_SCALE), retail: m.retail })),
      totals: {
        value: Math.round(stockValue * MARKET_SCALE),
        trades: Math.round(instruments.reduce((a, x) => a + x.quote.trades, 0) * 1.4),
      },
      disclosures: codalUpTo(seed, at),
    };
  };

  return {
    seed,
    clock: () => (runs ? new Date(start + (wall().getTime() - origin) * speed) : new Date(start)),
    isOpen: (at: Date) => pointOf(at).open,
    healthy: () => true,
    read(at: Date): Frame {
      const point = pointOf(at);
      // Whole minutes since the epoch, not of the session: these go on counting after the close,
      // when the point stands still.
      const minute = Math.floor(at.getTime() / 60_000);
      // A new minute is a new frame even while the exchange is closed: disclosures keep coming in.
      if (last && last.minute === minute && samePoint(last.point, point)) return last.frame;
      const frame = frameAt(at, point);
      points.set(frame, point);
      // Later reads in the same minute get this very object, so its at remains the moment of the
      // first of them.
      last = { frame, point, minute };
      return frame;
    },
    detail(frame: Frame, sym: string): InstrumentDetail {
      // Compares the symbol exactly; another spelling of it is not found.
      const i = LISTINGS.findIndex((l) => l.sym === sym);
      const point = points.get(frame);
      // An unknown symbol, or a frame that this source did not make, gives empty records and a
      // float of 0, which stands for unknown.
      if (i < 0 || !point) return { history: [], book: [], minutes: [], messages: [], float: 0 };
      // Taken from the frame's own point and not the latest one, so the records fit the frame even
      // after a newer read.
      const path = pathsOf(point.session)[i];
      // The minutes run from the open to the frame's minute, both included. The book is drawn from
      // the seed, symbol, session and minute, so asking again for the same frame gives the same
      // book.
      return {
        history: pastOf(point.session)[i],
        book: bookOf(seed, frame.instruments[i].quote, point.session, point.minute),
        minutes: Array.from({ length: point.minute + 1 }, (_, m) => ({ t: hhmm(OPEN_MIN + m), p: path.price[m] })),
        messages: messagesOf(seed, sym, frame.at),
        float: walk.traits[i].float,
      };
    },
  };
}

/**
 * The day is not compared, as it goes with the session.
 */
const samePoint = (a: StepPoint, b: StepPoint) => a.session === b.session && a.minute === b.minute && a.open === b.open;

/**
 * A session's date never changes, so each is worked out once and shared by all sources in the
 * process.
 */
const sessionDates: string[] = [];
const isoOfSession = (s: number): string =>
  (sessionDates[s] ??= momentOf(sessionDay(s), OPEN_MIN).toISOString().slice(0, 10));
