import { g2j } from '@tarvik/jalali';

import { DASH, LRI, PDI } from './marks';
import { fd } from './text';

export { g2j };
export type { JalaliDate } from '@tarvik/jalali';

/** Tehran wall-clock reading: hours:minutes and the seconds. */
export type TehranClock = { hm: string; s: string };

// Tehran keeps UTC+03:30 all year, with no daylight saving.
const TEHRAN_OFFSET_MS = 12_600_000;

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

// A date in ISO order at the very start; an optional time after one space or "T". The rest is ignored.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/;

/** Jalali date display of a Gregorian date text, with its time as written (no zone shift). */
export function jdt(value: unknown): string {
  // Only a text or a finite number has a date text; a list or an object shows as unavailable.
  const text =
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value) && value !== 0)
      ? String(value)
      : '';
  const match = ISO_DATE.exec(text);
  const month = match ? Number(match[2]) : 0;
  // A month outside 1–12 is no date: it is shown as it came.
  if (!match || month < 1 || month > 12) return text ? fd(text) : DASH;
  const [jy, jm, jd] = g2j(Number(match[1]), month, Number(match[3]));
  const time = match[4] === undefined ? '' : ' · ' + match[4] + ':' + match[5];
  return LRI + jy + '/' + pad2(jm) + '/' + pad2(jd) + time + PDI;
}

/** Jalali date and time of a Unix timestamp (seconds) in the phone's own time zone. */
export function jts(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return DASH;
  const at = new Date(seconds * 1000);
  if (Number.isNaN(at.getTime())) return DASH;
  const text =
    at.getFullYear() +
    '-' +
    pad2(at.getMonth() + 1) +
    '-' +
    pad2(at.getDate()) +
    ' ' +
    pad2(at.getHours()) +
    ':' +
    pad2(at.getMinutes());
  return jdt(text);
}

/** Tehran wall-clock time of a moment (now by default), whatever the phone's zone. */
export function tehranNow(now: number = Date.now()): TehranClock {
  const at = new Date(now + TEHRAN_OFFSET_MS);
  return { hm: pad2(at.getUTCHours()) + ':' + pad2(at.getUTCMinutes()), s: pad2(at.getUTCSeconds()) };
}
