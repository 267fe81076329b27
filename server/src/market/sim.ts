/** The simulated exchange: its clock, its current step and the per-step cache of everything derived. */
import { momentOf, OPEN_MIN } from './clock';
import { codalUpTo, messagesOf } from './codal';
import { compareRows } from './compare';
import { livePayload } from './live';
import { type DailyWalk, sessionDay, type SessionPath, sessionPath, walkOf } from './model';
import { normalizeSymbol, searchHits } from './search';
import { pointOf, quoteOf, type StepPoint } from './step';
import { stockLive } from './stock';
import type { Disclosure, Market, MarketOptions, Quote, StepListener, StoredVerdict, SupervisorMessage } from './types';
import { LISTINGS } from './universe';

/** What the payload builders read of the exchange. */
export type Exchange = Market & {
  readonly walk: DailyWalk;
  point(): StepPoint;
  /**
   * paths(), quotes() and indexOf() share one numbering: a listing's place in LISTINGS.
   */
  paths(): SessionPath[];
  quotes(): Quote[];
  indexOf(sym: string): number;
  /** A value computed once per step. */
  cached<T>(key: string, make: () => T): T;
};

const DEFAULT_SEED = 1405;

export function createMarket(options: MarketOptions = {}): Market {
  const seed = options.seed ?? DEFAULT_SEED;
  const wall = options.now ?? (() => new Date());
  const speed = options.speed ?? 1;
  const fixed = options.fixedTime ? new Date(options.fixedTime) : undefined;
  if (fixed && Number.isNaN(fixed.getTime())) throw new Error(`invalid fixedTime: ${options.fixedTime}`);
  // Read once, so that the clock can scale the real time passed since creation.
  const origin = wall().getTime();
  const walk = walkOf(seed);
  const bySym = new Map(LISTINGS.map((l, i) => [l.sym, i]));
  const listeners = new Set<StepListener>();

  let online = options.online ?? true;
  let at = new Date(0);
  let point: StepPoint | undefined;
  let sessionKey = -1;
  let paths: SessionPath[] = [];
  let quotes: Quote[] = [];
  let version = 0;
  let cache = new Map<string, unknown>();
  let timer: ReturnType<typeof setInterval> | undefined;

  // A fixed time stays put unless a speed is given too; then the clock runs from it.
  const runs = !fixed || (options.speed !== undefined && options.speed > 0);
  const start = fixed ? fixed.getTime() : origin;
  // With speed 60, two real seconds after creation the clock stands two minutes past the start.
  const clock = (): Date => (runs ? new Date(start + (wall().getTime() - origin) * speed) : new Date(start));

  let minuteKey = -1;
  // A new minute is a step even while the exchange is closed: disclosures keep coming in.
  const moveTo = (date: Date): boolean => {
    const next = pointOf(date);
    const minute = Math.floor(date.getTime() / 60_000);
    // Set before the early return below, so at() follows the clock even when no new step is made.
    at = date;
    // On the first call point is still undefined, so this is falsy and the step is always made in
    // full.
    const same = point && next.session === point.session && next.minute === point.minute && next.open === point.open;
    if (same && minute === minuteKey) return false;
    minuteKey = minute;
    version += 1;
    cache = new Map();
    // Only the minute of the day has changed, as at night: the version and the cache are renewed,
    // while the paths and quotes stay as they were.
    if (same) return true;
    // The paths cover a whole session, so they are made once per session and the minute only picks
    // a place in them. The walk is extended to the session before the paths are drawn from it.
    if (next.session !== sessionKey) {
      walk.ensure(next.session);
      paths = LISTINGS.map((_, i) => sessionPath(seed, walk, i, next.session));
      sessionKey = next.session;
    }
    point = next;
    // Must follow the path update: a quote reads its listing's path at the new minute.
    quotes = LISTINGS.map((_, i) => quoteOf(walk, i, next, paths[i]));
    return true;
  };

  const notify = () => {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...listeners]) listener(market);
  };

  const indexOf = (sym: string): number => {
    const known = normalizeSymbol(sym, bySym);
    return known === undefined ? -1 : (bySym.get(known) ?? -1);
  };

  const market: Exchange = {
    seed,
    walk,
    clock,
    at: () => at,
    version: () => version,
    isOpen: (date?: Date) => pointOf(date ?? at).open,
    online: () => online,
    setOnline(value: boolean) {
      if (online === value) return;
      online = value;
      // Cached payloads may have been built under the other state, so they are dropped. The
      // version stays and no listener is called.
      cache = new Map();
    },
    advance() {
      // Without the board the numbers stay those of the last step.
      if (!online) return;
      if (moveTo(clock())) notify();
    },
    // Unlike advance, this moves the exchange even while it is offline, and to any date, earlier
    // ones included.
    stepTo(date: Date) {
      if (moveTo(date)) notify();
    },
    start(periodMs = 5000) {
      // A second start changes nothing: the first timer and its period stay until stop.
      if (timer) return;
      timer = setInterval(() => market.advance(), periodMs);
      // Lets the Node process end although the timer is still set.
      timer.unref?.();
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = undefined;
    },
    onStep(listener: StepListener) {
      // A set holds a function once, so a listener added twice is called once per step and is gone
      // after one unsubscribe.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    resolve: (sym: string) => normalizeSymbol(sym, bySym),
    has: (sym: string) => indexOf(sym) >= 0,
    quote: (sym: string) => {
      const i = indexOf(sym);
      return i >= 0 ? quotes[i] : undefined;
    },
    symbols: () => LISTINGS.map((l) => l.sym),
    dailyCloses(sym: string) {
      const i = indexOf(sym);
      if (i < 0 || !point) return [];
      const current = point;
      // At session 3 this gives four entries: 0 to 2 from the walk and the last from the current
      // quote, whose close still moves during the day.
      return market.cached(`closes:${i}`, () => {
        const out: { date: string; close: number }[] = [];
        for (let s = 0; s < current.session; s += 1) out.push({ date: isoOfSession(s), close: walk.close[i][s] });
        out.push({ date: isoOfSession(current.session), close: quotes[i].close });
        return out;
      });
    },
    disclosures(sym?: string): Disclosure[] {
      // One list per step serves every symbol and is filtered on each ask. Without a symbol the
      // cached array itself is returned, so a caller must not change it.
      const all = market.cached('codal', () => codalUpTo(seed, at));
      if (sym === undefined) return all;
      const known = market.resolve(sym);
      return known ? all.filter((d) => d.sym === known) : [];
    },
    messages(sym: string): SupervisorMessage[] {
      const known = market.resolve(sym);
      return known ? market.cached(`msg:${known}`, () => messagesOf(seed, known, at)) : [];
    },
    live: () => market.cached('live', () => livePayload(market)),
    stockLive(sym: string) {
      const i = indexOf(sym);
      return i >= 0 ? market.cached(`stock:${i}`, () => stockLive(market, i)) : undefined;
    },
    search: (q: string, n = 30, hasReport?: (sym: string) => boolean) => searchHits(market, q, n, hasReport),
    compare: (syms: string[], stored?: (sym: string) => StoredVerdict | null | undefined) =>
      compareRows(market, syms, stored),
    // The cast holds because the first moveTo runs before the market is returned.
    point: () => point as StepPoint,
    paths: () => paths,
    quotes: () => quotes,
    indexOf,
    cached<T>(key: string, make: () => T): T {
      // Asks for the key and not for the value, so a stored undefined counts as computed too. If
      // make throws, nothing is stored and the next ask tries again.
      if (cache.has(key)) return cache.get(key) as T;
      const value = make();
      cache.set(key, value);
      return value;
    },
  };

  // Fills the point, paths and quotes before anyone can read them, also when the exchange begins
  // offline. Nobody has subscribed yet, so there is no one to notify.
  moveTo(clock());
  return market;
}

/**
 * Tehran is ahead of UTC, so the opening time falls on the same date in both; midnight in Tehran
 * would give the day before.
 */
const isoOfSession = (s: number): string => momentOf(sessionDay(s), OPEN_MIN).toISOString().slice(0, 10);
