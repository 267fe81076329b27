/** Tehran wall clock, trading hours and Jalali dates. Tehran keeps UTC+03:30 all year. */
import { g2j } from '@tarvik/jalali';

const OFFSET_MS = 210 * 60_000;
const DAY_MS = 86_400_000;

/** First and last minute of the trading session, in minutes after Tehran midnight. */
export const OPEN_MIN = 9 * 60;
export const CLOSE_MIN = 12 * 60 + 30;
export const SESSION_MINUTES = CLOSE_MIN - OPEN_MIN;

/** Tehran civil day number (days since 1970-01-01 in Tehran). */
export const tehranDay = (at: Date): number => Math.floor((at.getTime() + OFFSET_MS) / DAY_MS);

/** Seconds after Tehran midnight. */
export const tehranSeconds = (at: Date): number =>
  Math.floor(((((at.getTime() + OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS) / 1000);

/** 0 = Sunday … 6 = Saturday, of a Tehran day number. */
export const weekday = (day: number): number => (((day + 4) % 7) + 7) % 7;

/** The UTC moment of a Tehran day number at a minute after midnight. */
export const momentOf = (day: number, minute: number): Date => new Date(day * DAY_MS + minute * 60_000 - OFFSET_MS);

const pad = (n: number): string => String(n).padStart(2, '0');

export const hhmm = (minute: number): string => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;

export const clockText = (at: Date): string => {
  const s = tehranSeconds(at);
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
};

/** Gregorian date of a Tehran day number as [year, month, day]. */
export const gregorianOf = (day: number): [number, number, number] => {
  const d = new Date(day * DAY_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
};

export const isoDate = (day: number): string => {
  const [y, m, d] = gregorianOf(day);
  return `${y}-${pad(m)}-${pad(d)}`;
};

/** Tehran day number of a Gregorian ISO date (YYYY-MM-DD…). */
export const dayOfIso = (iso: string): number => Math.floor(Date.parse(`${iso.slice(0, 10)}T00:00:00Z`) / DAY_MS);

/** Jalali display date of a Tehran day number, such as 1405/10/02. */
export const jalaliText = (day: number): string => {
  const [y, m, d] = g2j(...gregorianOf(day));
  return `${y}/${pad(m)}/${pad(d)}`;
};

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The same text with Persian digits. */
export const faDigits = (text: string | number): string => String(text).replace(/[0-9]/g, (c) => FA_DIGITS[Number(c)]);

/** Tehran wall-clock date and time in ISO order, "YYYY-MM-DD HH:MM", as the app shows it without a zone shift. */
export const tehranIso = (at: Date): string => `${isoDate(tehranDay(at))} ${clockText(at).slice(0, 5)}`;

/** Tehran day number of a Jalali date. */
export function dayOfJalali(jy: number, jm: number, jd: number): number {
  let day = dayOfIso(`${jy + 621}-03-21`) + (jm <= 6 ? (jm - 1) * 31 : 186 + (jm - 7) * 30) + jd - 1;
  for (let step = 0; step < 4; step += 1) {
    const [y, m, d] = g2j(...gregorianOf(day));
    const off = (jy - y) * 400 + (jm - m) * 32 + (jd - d);
    if (off === 0) break;
    day += Math.sign(off);
  }
  return day;
}
