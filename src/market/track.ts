// Texts of the track record screen that come from its payload.
import { fa, iso } from '../format';
import type { TrackRow, VerdictTally } from '../services';

import { num, record, text } from '../services';

/** When the verdict was given; the build time stands in where it is missing. */
export function verdictMoment(row: TrackRow): string {
  const r = record(row);
  return text(r.at) || text(r.built);
}

export type Outcome = { label: string; tone: 'up' | 'down' | 'mute' };

export function outcomeOf(row: TrackRow): Outcome {
  const r = record(row);
  if (r.hit === true) return { label: '✔ درست', tone: 'up' };
  if (r.hit === false) return { label: '✘ نادرست', tone: 'down' };
  return { label: `زود است · ${text(r.days)} روز`, tone: 'mute' };
}

/**
 * The rate of a tally as a percentage, or none when nothing was judged. The product is cut to 12 significant
 * digits first: 23 of 40 is 0.575, whose product with 100 is 57.49999999999999 and would round down.
 */
export function tallyRate(tally: VerdictTally | null | undefined): number | undefined {
  const rate = num(record(tally).rate);
  return rate === undefined ? undefined : Number((100 * rate).toPrecision(12));
}

/** Whether a row shows its target: a target of 0 means there is none. */
export function hasTarget(row: TrackRow): boolean {
  const target = num(record(row).target);
  return target !== undefined && target !== 0;
}

/** "63٪" for a rate of 0.625, with the percent sign of every other percentage, or "—" when none was judged. */
export function rateText(tally: VerdictTally | null | undefined): string {
  const rate = tallyRate(tally);
  return rate === undefined ? '—' : `${fa(rate)}٪`;
}

/** The judging rule as the service applies it, with the age a verdict needs before it is judged. */
export function judgingRule(minDays: unknown): string {
  return `حکم «خرید» وقتی درست است که قیمت از آن روز بالا رفته باشد، «دوری» وقتی پایین آمده باشد و «نگه‌داری» وقتی بیشتر از 10٪ تکان نخورده باشد. تحلیل‌های کمتر از ${iso(minDays)} روز هنوز داوری نمی‌شوند.`;
}

export const NO_VERDICTS_YET = 'هنوز هیچ حکمی به زمان داوری نرسیده است.';

export const TRACK_FOOTNOTE = 'بازده‌ها بدون سود نقدی و افزایش سرمایه است و با شاخص مقایسه نشده.';
