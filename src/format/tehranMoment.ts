import { g2j } from '@tarvik/jalali';

import { fd } from './text';

const TEHRAN_OFFSET_MS = 12_600_000;
const DAY_MS = 86_400_000;

const JALALI_DAY = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;
const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/;

/**
 * The moment (ms) of a Jalali date and a Tehran clock time as the service stamps its numbers ("1405/10/01",
 * "12:30" or "12:30:05"); undefined for a stamp that names no moment. The Gregorian day is found by trying
 * the days around its estimate, so only the one conversion the app has (Gregorian to Jalali) is needed.
 */
export function tehranMoment(date: unknown, time: unknown): number | undefined {
  if (typeof date !== 'string' || typeof time !== 'string') return undefined;
  const day = JALALI_DAY.exec(fd(date).trim());
  const clock = CLOCK.exec(fd(time).trim());
  if (!day || !clock) return undefined;
  const [jy, jm, jd] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [h, m, s] = [Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0)];
  if (jm < 1 || jm > 12 || jd < 1 || jd > 31 || h > 23 || m > 59 || s > 59) return undefined;
  // Farvardin 1 falls on March 20 or 21; months 1–6 have 31 days, the rest 30.
  const daysIn = jm <= 7 ? (jm - 1) * 31 : 186 + (jm - 7) * 30;
  const estimate = Date.UTC(jy + 621, 2, 20) + (daysIn + jd - 1) * DAY_MS;
  for (let shift = -2; shift <= 2; shift += 1) {
    const at = new Date(estimate + shift * DAY_MS);
    const [y, mo, d] = g2j(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
    if (y === jy && mo === jm && d === jd)
      return Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate(), h, m, s) - TEHRAN_OFFSET_MS;
  }
  return undefined;
}
