import type { Db } from '../db';
import type { DayBar, Frame, InstrumentDetail, MarketSource } from '../market';
import type { Cluster } from './node';
import { historyOf, newestStep, saveHistory, saveStep, type StepDetail, type StoredStep } from './steps';

/** Symbols a node remembers having asked for; more than a market lists. */
const ASKED_HELD = 5000;

const NO_DETAIL: InstrumentDetail = { history: [], book: [], minutes: [], messages: [], float: 0 };

/**
 * The market source of a node among several. The writer reads its own source (the simulator or the
 * exchange feed) and stores each new frame, with every instrument's records, for the others; they serve
 * the stored frames, so every node gives the same payloads for a step. A node with no stored step yet
 * reads its own source without storing, so it never starts empty.
 */
export type SharedSource = MarketSource & {
  /** Fetches the newest stored step; true when it is one this node had not seen. */
  refresh(): Promise<boolean>;
  /** At start: fetches the newest stored step and, should this node step the market from the first, goes on from it. */
  takeUp(): Promise<void>;
};

export function sharedSource(
  own: MarketSource,
  db: Db,
  cluster: Cluster,
  onError: (err: unknown) => void,
): SharedSource {
  let stored: StoredStep | undefined;
  let history: { day: number; bars: Record<string, DayBar[]> } | undefined;
  let written: Frame | undefined;
  let historyDay = -1;
  const details = new WeakMap<Frame, Record<string, StepDetail>>();

  const write = async (frame: Frame) => {
    // Keyed by symbol with no prototype, so that a symbol such as __proto__ is a key like any other.
    const records: Record<string, StepDetail> = Object.create(null) as Record<string, StepDetail>;
    const bars: Record<string, DayBar[]> = Object.create(null) as Record<string, DayBar[]>;
    for (const x of frame.instruments) {
      // Stored as they stand: asking for every instrument would make a source that reads on demand read them all.
      const { history: past, ...rest } = own.peek ? own.peek(frame, x.quote.sym) : own.detail(frame, x.quote.sym);
      records[x.quote.sym] = rest;
      bars[x.quote.sym] = past;
    }
    if (frame.day !== historyDay) {
      await saveHistory(db, frame.day, bars);
      historyDay = frame.day;
    }
    const term = cluster.term();
    if (term === undefined) return;
    const healthy = own.healthy();
    const id = await saveStep(db, { frame, healthy, details: records }, term);
    if (id === undefined) return;
    // Should this node stop writing, it serves the step it wrote last until it hears of newer ones.
    stored = { id, frame, healthy, details: records };
    await cluster.notify('market', String(id));
  };

  // Steps are stored one after another, behind the node's own use of them.
  let writing: Promise<void> = Promise.resolve();
  const keep = (frame: Frame | undefined): Frame | undefined => {
    if (frame && frame !== written && cluster.isWriter()) {
      written = frame;
      writing = writing.then(() => write(frame)).catch(onError);
    }
    return frame;
  };
  const readOwn = (at: Date) => {
    const frame = own.read(at);
    return frame instanceof Promise ? frame.then(keep) : keep(frame);
  };

  // What users of the other nodes look at, the writer's source reads as it would for its own users.
  cluster.onNotice('wants', (sym) => {
    if (cluster.isWriter() && written) own.detail(written, sym);
  });
  const asked = new Map<string, number>();
  /** Once per stored step and symbol, a node that does not read the market tells the writer what its users want. */
  const ask = (sym: string) => {
    if (!own.peek || !stored || asked.get(sym) === stored.id) return;
    if (asked.size >= ASKED_HELD) asked.clear();
    asked.set(sym, stored.id);
    cluster.notify('wants', sym).catch(onError);
  };

  /** How far this node's clock is set forward, so that a writer whose own clock is behind does not take the market back. */
  let ahead = 0;
  const clock = () => new Date(own.clock().getTime() + ahead);

  // A node that takes over reads on from the stored step (the day's minutes, the series, the records read so far).
  const resume = () => {
    const step = stored;
    if (!step) return;
    ahead = Math.max(ahead, step.frame.at.getTime() - own.clock().getTime());
    own.resumeFrom?.(step.frame, step.healthy, (sym) => source.detail(step.frame, sym));
  };
  cluster.onRole((writer) => {
    if (writer) resume();
  });

  const source: SharedSource = {
    clock: () => (cluster.isWriter() || !stored ? clock() : stored.frame.at),
    isOpen: (at) => own.isOpen(at),
    // A node without the database serves the last step it has, as the board would be out of reach.
    healthy: () => cluster.inTouch() && (cluster.isWriter() || !stored ? own.healthy() : stored.healthy),
    read(at) {
      if (cluster.isWriter() || !stored) return readOwn(at);
      return stored.frame;
    },
    detail(frame, sym) {
      const step = details.get(frame);
      if (!step) return own.detail(frame, sym);
      if (!cluster.isWriter()) ask(sym);
      const record = Object.hasOwn(step, sym) ? step[sym] : undefined;
      if (!record) return NO_DETAIL;
      return {
        history: history?.day === frame.day ? (Object.hasOwn(history.bars, sym) && history.bars[sym]) || [] : [],
        ...record,
      };
    },
    async takeUp() {
      await source.refresh();
      if (cluster.isWriter()) resume();
    },
    async refresh() {
      const next = await newestStep(db, stored?.id ?? 0);
      if (!next) return false;
      if (history?.day !== next.frame.day) {
        const bars = await historyOf(db, next.frame.day);
        if (bars) history = { day: next.frame.day, bars };
      }
      details.set(next.frame, next.details);
      stored = next;
      return true;
    },
    close: () => own.close?.(),
  };
  return source;
}
