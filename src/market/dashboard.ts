// What the market dashboard derives from the live payload, apart from drawing it.
import type * as Sizes from '@tarvik/contract/sizes';
import type {
  IntradayPoint,
  LivePayload,
  MarketOverview,
  ScreenerRow,
  SectorIndex,
  Snapshot,
  TapeRow,
} from '../services';

import { tehranMoment } from '../format';
import { list, num, record, records, text } from '../services';

export const DAY_OPENS = '08:45';
export const DAY_CLOSES = '12:35';

/** Levels of the main index inside the trading window, compared as HH:MM text, in the order received. */
export function intradayLevels(points: readonly IntradayPoint[] | null | undefined): number[] {
  const levels: number[] = [];
  for (const point of list(points)) {
    const t = record(point).t;
    const v = num(record(point).v);
    if (typeof t === 'string' && t >= DAY_OPENS && t <= DAY_CLOSES && v !== undefined) levels.push(v);
  }
  return levels;
}

const minuteOf = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));

/** The main index's day on the session's time axis: each level with its place on it (0 the open, 1 the close). */
export function intradayCurve(points: readonly IntradayPoint[] | null | undefined): { levels: number[]; at: number[] } {
  const levels: number[] = [];
  const at: number[] = [];
  const open = minuteOf(DAY_OPENS);
  const span = minuteOf(DAY_CLOSES) - open;
  for (const point of list(points)) {
    const t = record(point).t;
    const v = num(record(point).v);
    if (typeof t !== 'string' || t < DAY_OPENS || t > DAY_CLOSES || v === undefined) continue;
    const minute = minuteOf(t);
    if (!Number.isFinite(minute)) continue;
    levels.push(v);
    at.push((minute - open) / span);
  }
  return { levels, at };
}

export function yesterdayLevel(overview: MarketOverview | null | undefined): number | undefined {
  const o = record(overview);
  const index = num(o.index);
  const change = num(o.index_chg);
  return index === undefined || change === undefined ? undefined : index - change;
}

/** The price shown for a row: the last trade, or the close where there was none. */
export function rowPrice(row: Pick<ScreenerRow, 'last' | 'close'>): number | undefined {
  return num(row.last) ?? num(row.close);
}

/** The change shown for a row: of the last price, or of the close where that is missing. */
export function rowChange(row: Pick<ScreenerRow, 'lchg' | 'chg'>): number | undefined {
  return num(row.lchg) ?? num(row.chg);
}

export type TickerItem = { sym: string; price: number | undefined; chg: number | undefined };

export function tickerItems(tape: readonly TapeRow[] | null | undefined): TickerItem[] {
  return list(tape).map((row) => {
    const r = record(row);
    return { sym: text(r.sym), price: rowPrice(r), chg: rowChange(r) };
  });
}

/** Sector indices from the highest change to the lowest; ties keep their order, the payload is not touched. */
export function sectorsByChange(entries: readonly SectorIndex[] | null | undefined): SectorIndex[] {
  const rank = (e: SectorIndex) => num(record(e).pct) ?? -Infinity;
  return records(entries).sort((a, b) => {
    const d = rank(b) - rank(a);
    return Number.isNaN(d) ? 0 : d;
  });
}

export type StaleNotice = {
  date: string;
  time: string;
  cause: 'board' | 'phone';
  /**
   * When the numbers on screen were taken (ms): from their own stamp, or, for a stamp that names no moment,
   * when the shown copy reached the phone.
   */
  numbersAt?: number;
};

/** Why the numbers on screen are not live, or none when they are. */
export function staleNotice(live: LivePayload | undefined, fresh: boolean, takenAt?: number): StaleNotice | undefined {
  const payload = record(live);
  if (fresh && payload.online !== false) return undefined;
  const asOf = record(payload.as_of);
  const snapshot = record(payload.snapshot);
  const date = text(asOf.date) || text(snapshot.jdate);
  const time = (text(asOf.time) || text(snapshot.time)).slice(0, 5);
  const cause = fresh ? 'board' : 'phone';
  // A copy kept since yesterday arrived minutes ago, but its numbers are yesterday's: their age is told.
  const numbersAt = tehranMoment(date, time) ?? (fresh ? undefined : takenAt);
  return numbersAt === undefined ? { date, time, cause } : { date, time, cause, numbersAt };
}

/** The snapshot's stamp for the footer: its date and clock time, either possibly empty. */
export function snapshotStamp(snapshot: Snapshot | null | undefined): string {
  const s = record(snapshot);
  return `${text(s.jdate)} ${text(s.time).slice(0, 5)}`;
}

export const PICK_ROWS = 8;
// As many as the live answer carries: the contract's count, held to by the compiler (the app takes types only).
export const SCREENER_ROWS: typeof Sizes.LIVE_LIST_ROWS = 12;

/** A pick's status phrase reads as a buy first, then as a sell. */
export function pickTone(status: string): 'up' | 'down' | 'mute' {
  if (status.includes('خرید')) return 'up';
  if (status.includes('فروش')) return 'down';
  return 'mute';
}
