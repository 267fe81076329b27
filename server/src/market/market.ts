/** The market the service serves: the newest frame of its source, stepped by a timer, with every payload derived from it. */
import { isoDate } from './clock';
import { compareRows } from './compare';
import { livePayload } from './live';
import { normalizeText, searchHits } from './search';
import { simulatorSource } from './simulator';
import type { Frame, InstrumentDetail, MarketSource } from './source';
import { stockLive } from './stock';
import type { Disclosure, Market, MarketOptions, StepListener, StoredVerdict, SupervisorMessage } from './types';
import type { MarketView } from './view';

/**
 * Keeps one Frame in closure state, together with a version number and a cache of derived
 * payloads. A read goes through moveTo, and take decides whether its result counts as a step. A
 * step, a health change or a change signalled by the source raises the version and empties the
 * cache, after which listeners are called. Payload builders see this state only through the
 * MarketView, and their results live in the cache until the next change. The timer runs only after
 * start, while ready waits for the first read.
 */
export type HolderOptions = {
  /** Seed of the service's own random draws (texts of reports). */
  seed: number;
  /** false makes every payload say the exchange board is unreachable. */
  online?: boolean;
};

/**
 * One shared object stands in for every unknown symbol, so its arrays must not be changed by
 * callers.
 */
const NO_DETAIL: InstrumentDetail = { history: [], book: [], minutes: [], messages: [], float: 0 };

/** The simulated exchange, the default market. */
export function createMarket(options: MarketOptions = {}): Market {
  const source = simulatorSource(options);
  // The seed comes from the source, so reports and simulated prices share one seed even when the
  // options carry none.
  return marketOf(source, { seed: source.seed, online: options.online });
}

export function marketOf(source: MarketSource, options: HolderOptions): Market {
  const listeners = new Set<StepListener>();
  // The manual switch and the source's health are kept apart; online() needs both.
  let switchedOn = options.online ?? true;
  let healthy = source.healthy();
  let frame: Frame | undefined;
  let at = new Date(0);
  let version = 0;
  let cache = new Map<string, unknown>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let reading: Promise<void> | undefined;
  let offChange: (() => void) | undefined;

  // Keyed by frame, so the index is built once per frame and can be collected along with a
  // replaced one.
  const symbolsOf = new WeakMap<Frame, Map<string, number>>();
  const places = (f: Frame): Map<string, number> => {
    let known = symbolsOf.get(f);
    if (!known) {
      known = new Map();
      f.instruments.forEach((x, i) => known?.set(normalizeText(x.quote.sym), i));
      // Exact symbols go in second, so they win over another instrument's normalized form that
      // happens to be spelled the same.
      f.instruments.forEach((x, i) => known?.set(x.quote.sym, i));
      symbolsOf.set(f, known);
    }
    return known;
  };

  const current = (): Frame => {
    // Callers check indexOf first, which gives -1 while there is no frame, so lookups by symbol do
    // not reach this error.
    if (!frame) throw new Error('the market has no numbers yet');
    return frame;
  };

  const indexOf = (sym: string): number => {
    if (!frame) return -1;
    const known = places(frame);
    return known.get(sym) ?? known.get(normalizeText(sym)) ?? -1;
  };

  const notify = () => {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // altering it.
    for (const listener of [...listeners]) listener(market);
  };

  const changed = () => {
    version += 1;
    cache = new Map();
  };

  /** Takes a read's outcome; true when it made a step. */
  const take = (next: Frame | undefined, date: Date): boolean => {
    const nowHealthy = source.healthy();
    const healthChanged = nowHealthy !== healthy;
    healthy = nowHealthy;
    // Compared by identity: a source that hands back the same frame object has made no step, and
    // only the time moves on.
    if (next && next !== frame) {
      frame = next;
      at = date;
      changed();
      return true;
    }
    if (next) at = date;
    if (healthChanged) changed();
    return healthChanged;
  };

  const moveTo = (date: Date): Promise<void> => {
    const next = source.read(date);
    if (!(next instanceof Promise)) {
      if (take(next, date)) notify();
      // A source that answers synchronously has its frame in place before this returns.
      return Promise.resolve();
    }
    return next.then(
      (read) => {
        if (take(read, date)) notify();
      },
      () => {
        // A failed read keeps the old frame and is not passed on; listeners hear of it only if the
        // source's health changed.
        if (take(undefined, date)) notify();
      },
    );
  };

  const view: MarketView = {
    seed: options.seed,
    frame: current,
    at: () => at,
    online: () => market.online(),
    indexOf,
    instrument: (sym: string) => {
      const i = indexOf(sym);
      return i >= 0 ? current().instruments[i] : undefined;
    },
    detail: (sym: string) => {
      const i = indexOf(sym);
      if (i < 0) return NO_DETAIL;
      const f = current();
      // Keys by index are valid for one frame only, which holds because the cache is replaced
      // whenever the frame is.
      return view.cached(`detail:${i}`, () => source.detail(f, f.instruments[i].quote.sym));
    },
    cached<T>(key: string, make: () => T): T {
      // Tests has, not the value, so a stored undefined or null is not computed again.
      if (cache.has(key)) return cache.get(key) as T;
      const value = make();
      cache.set(key, value);
      return value;
    },
  };

  const market: Market = {
    seed: options.seed,
    clock: () => source.clock(),
    at: () => at,
    version: () => version,
    isOpen: (date?: Date) => (date ? source.isOpen(date) : (frame?.open ?? false)),
    online: () => switchedOn && healthy,
    setOnline(value: boolean) {
      if (switchedOn === value) return;
      switchedOn = value;
      // Drops the payloads but calls no listeners.
      changed();
    },
    advance() {
      // Without the board the numbers stay those of the last step.
      if (!switchedOn) return Promise.resolve();
      // One read at a time: a slow source is not asked again until it has answered.
      reading ??= moveTo(source.clock()).finally(() => {
        // Runs asynchronously even after a synchronous read, so the assignment above has happened
        // by then.
        reading = undefined;
      });
      return reading;
    },
    // Reads regardless of the switch and of a read already under way, unlike advance.
    stepTo: (date: Date) => moveTo(date),
    start(periodMs = 5000) {
      if (timer) return;
      timer = setInterval(() => void market.advance(), periodMs);
      // Lets the Node process exit while the timer is still set.
      timer.unref?.();
    },
    // Also ends the source subscription and closes the source; start only sets the timer.
    stop() {
      if (timer) clearInterval(timer);
      timer = undefined;
      offChange?.();
      offChange = undefined;
      source.close?.();
    },
    onStep(listener: StepListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    ready: () => (frame ? Promise.resolve() : moveTo(source.clock())),
    resolve: (sym: string) => {
      const i = indexOf(sym);
      return i >= 0 ? current().instruments[i].quote.sym : undefined;
    },
    has: (sym: string) => indexOf(sym) >= 0,
    quote: (sym: string) => view.instrument(sym)?.quote,
    instrument: (sym: string) => view.instrument(sym),
    symbols: () => (frame ? frame.instruments.map((x) => x.quote.sym) : []),
    dailyCloses(sym: string) {
      const i = indexOf(sym);
      if (i < 0) return [];
      return view.cached(`closes:${i}`, () => {
        const f = current();
        const today = { date: isoDate(f.day), close: f.instruments[i].quote.close };
        // Strictly earlier dates only, so a history that already holds today's session does not
        // list it twice.
        const past = view.detail(sym).history.filter((h) => h.date < today.date);
        return [...past.map((h) => ({ date: h.date, close: h.close })), today];
      });
    },
    disclosures(sym?: string): Disclosure[] {
      const all = frame?.disclosures ?? [];
      if (sym === undefined) return all;
      const known = market.resolve(sym);
      return known ? view.cached(`codal:${known}`, () => all.filter((d) => d.sym === known)) : [];
    },
    messages(sym: string): SupervisorMessage[] {
      return indexOf(sym) >= 0 ? view.detail(sym).messages : [];
    },
    live: () => view.cached('live', () => livePayload(view)),
    stockLive(sym: string) {
      const i = indexOf(sym);
      return i >= 0 ? view.cached(`stock:${i}`, () => stockLive(view, i)) : undefined;
    },
    // Not cached, since the result depends on the query and the callback.
    search: (q: string, n = 30, hasReport?: (sym: string) => boolean) => searchHits(view, q, n, hasReport),
    compare: (syms: string[], stored?: (sym: string) => StoredVerdict | null | undefined) =>
      compareRows(view, syms, stored),
  };

  offChange = source.onChange?.(() => {
    changed();
    notify();
  });
  // Must follow the market object, because a synchronous read notifies listeners with it at once.
  void moveTo(source.clock());
  return market;
}
