import { fa, iso, jdt, pct } from '../format';
import type { AiReport, AnalysisJob, Me, ReportPayload, ReportSection, Risk } from '../services';
import { C } from '../ui';
import { present, records } from '../services';
import { clean } from './clean';

/** A text longer than this (counted with its citation markers) folds to four lines. */
export const SIDE_LIMIT = 260;
export const CONFIDENCE_BARS = 5;

const SEVERITY: Record<string, string> = {
  بالا: C.down,
  زیاد: C.down,
  متوسط: C.amber,
  کم: C.mute,
  پایین: C.mute,
};

export function severityColor(word: string | null | undefined): string {
  // Own entries only: a word such as "constructor" must not reach the object's prototype.
  return word && Object.prototype.hasOwnProperty.call(SEVERITY, word) ? SEVERITY[word] : C.amber;
}

export function isLong(text: unknown): boolean {
  return rawText(text).length > SIDE_LIMIT;
}

function rawText(text: unknown): string {
  if (text === undefined || text === null || text === false || text === 0) return '';
  return String(text);
}

/** Whether the i-th confidence bar (from 1) is lit. */
export function barLit(i: number, confidence: number | null | undefined): boolean {
  const level = typeof confidence === 'number' && Number.isFinite(confidence) ? confidence : 0;
  return i <= level;
}

/** The number on the section toggle, or null when there is nothing to unfold. */
export function sectionCount(
  sections: ReportSection[] | null | undefined,
  risks: Risk[] | null | undefined,
): number | null {
  const s = records(sections).length;
  const r = records(risks).length;
  if (s === 0 && r === 0) return null;
  return s + (r > 0 ? 1 : 0);
}

export function horizonText(a: AiReport): string {
  const horizon = clean(a.horizon);
  return horizon !== '' ? horizon : `${fa(a.target?.months)} ماه`;
}

export function metaLine(at: string | null | undefined, price: number | null | undefined): string {
  const made = `تحلیل ${jdt(at)}`;
  return price ? `${made} · در قیمت ${iso(fa(price))}` : made;
}

/** "+20٪ تا هدف" under the base target, when both the base and the report's price are known. */
export function upsideText(base: number | null | undefined, price: number | null | undefined): string | undefined {
  if (!base || !price) return undefined;
  return `${pct(base / price - 1)} تا هدف`;
}

export function targetRange(low: number | null | undefined, high: number | null | undefined): string {
  return `${fa(low)} – ${fa(high)}`;
}

/** The method under the target range, cut to 40 UTF-16 units. */
export function methodText(method: string | null | undefined): string | undefined {
  const text = clean(method);
  return text !== '' ? text.slice(0, 40) : undefined;
}

/** What the analysis card reads from a report payload. */
export type ReportView = {
  job: AnalysisJob | undefined;
  running: boolean;
  failed: boolean;
  report: AiReport | undefined;
  price: number | null | undefined;
};

export function readReport(data: ReportPayload | null | undefined): ReportView {
  const job = present(data?.job) ? data.job : undefined;
  const ai = data?.report?.ai;
  return {
    job,
    running: job?.status === 'running',
    failed: job?.status === 'error',
    report: present(ai) ? ai : undefined,
    price: data?.report?.price,
  };
}

/** A job's progress as shown: 0 or nothing counts as 1. */
export function shownPct(job: AnalysisJob | undefined): number {
  const p = job?.pct;
  return typeof p === 'number' && Number.isFinite(p) && p !== 0 ? p : 1;
}

/** How many builds the user may still start today, when the service tells it. */
export function buildsLeft(me: Me | undefined): number | undefined {
  const n = me?.reports_left;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
}

/** The question asked before a rebuild spends one of the day's builds. */
export function rebuildQuestion(left: number | undefined): string {
  const count = left === undefined ? '' : ` (${fa(left)} تحلیل دیگر برای امروز مانده)`;
  return `ساختن دوباره یکی از تحلیل‌های امروزت${count} را مصرف می‌کند. ساخته شود؟`;
}
