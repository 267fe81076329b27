/** The track record: stored verdicts judged against the prices since. */
import { isoDate, tehranDay, tehranIso } from './clock';
import type { Market, TrackPayload, TrackRow, TrackVerdict, VerdictTally } from './types';

/** Verdicts younger than this many days are not judged yet. */
export const MIN_DAYS = 7;
/** A hold verdict is right while the price stays within this fraction either way. */
const HOLD_BAND = 0.1;

export type Side = 'bull' | 'bear' | 'neutral';

/** Which way a verdict phrase points: buy, avoid or hold; null for an empty verdict. */
export function verdictSide(verdict: string | undefined | null): Side | null {
  const v = (verdict ?? '').trim();
  if (!v) return null;
  if (v === 'جذاب برای خرید' || v === 'قابل بررسی') return 'bull';
  if (v === 'نگه\u200cداری/خنثی') return 'neutral';
  return 'bear';
}

const DAY_MS = 86_400_000;
const r4 = (x: number) => Math.round(x * 10000) / 10000;

const tally = (rows: TrackRow[]): VerdictTally => {
  const judged = rows.filter((r) => r.hit !== null);
  const hits = judged.filter((r) => r.hit).length;
  return {
    rate: judged.length ? r4(hits / judged.length) : null,
    hits,
    n: judged.length,
    avg: judged.length ? r4(judged.reduce((a, r) => a + r.since, 0) / judged.length) : null,
  };
};

/** Whether the price has touched the target since the verdict (upwards for a target above the price, else downwards). */
function reachedTarget(market: Market, v: TrackVerdict, sym: string, at: Date): boolean {
  const target = v.target;
  if (typeof target !== 'number' || !Number.isFinite(target) || target <= 0) return false;
  const q = market.quote(sym);
  if (!q) return false;
  const from = isoDate(tehranDay(at));
  const closes = market
    .dailyCloses(sym)
    .filter((c) => c.date >= from)
    .map((c) => c.close);
  if (target >= v.price) return Math.max(q.high, q.last, ...closes) >= target;
  return Math.min(q.low, q.last, ...closes) <= target;
}

/** A stored moment: ISO with a zone as given, or a Tehran wall-clock text "YYYY-MM-DD[ HH:MM[:SS]]". */
const parseMoment = (text: string): Date | undefined => {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(:\d{2}(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return undefined;
  const t = Date.parse(`${m[1]}T${m[2] ?? '00:00'}${m[3] ?? ':00'}${m[4] ?? '+03:30'}`);
  return Number.isFinite(t) ? new Date(t) : undefined;
};

const builtText = (text: string): string => {
  const at = parseMoment(text);
  return at ? tehranIso(at) : text;
};

export function trackRecord(market: Market, verdicts: TrackVerdict[]): TrackPayload {
  const now = market.at().getTime();
  const rows: (TrackRow & { time: number; side: Side | null })[] = [];
  let pending = 0;
  for (const v of verdicts) {
    const sym = market.resolve(v.sym);
    const q = sym ? market.quote(sym) : undefined;
    const at = parseMoment(v.at);
    if (!sym || !q || !at || !(typeof v.price === 'number' && Number.isFinite(v.price) && v.price > 0)) continue;
    const side = verdictSide(v.verdict);
    const days = Math.max(0, Math.floor((now - at.getTime()) / DAY_MS));
    const since = r4(q.last / v.price - 1);
    let hit: boolean | null = null;
    if (days < MIN_DAYS || side === null) {
      if (side !== null) pending += 1;
    } else if (side === 'bull') hit = q.last > v.price;
    else if (side === 'bear') hit = q.last < v.price;
    else hit = Math.abs(since) <= HOLD_BAND;
    rows.push({
      symbol: sym,
      verdict: v.verdict,
      at: tehranIso(at),
      ...(v.built ? { built: builtText(v.built) } : {}),
      price: v.price,
      price_now: q.last,
      ...(typeof v.target === 'number' && v.target > 0 ? { target: v.target } : {}),
      since,
      hit,
      days,
      target_hit: reachedTarget(market, v, sym, at),
      time: at.getTime(),
      side,
    });
  }
  rows.sort((a, b) => b.time - a.time);
  const clean = rows.map(({ time: _t, side: _s, ...r }) => r);
  const of = (side: Side) => clean.filter((_, n) => rows[n].side === side);
  return {
    all: tally(clean),
    bull: tally(of('bull')),
    bear: tally(of('bear')),
    neutral: tally(of('neutral')),
    pending,
    min_days: MIN_DAYS,
    rows: clean,
  };
}
