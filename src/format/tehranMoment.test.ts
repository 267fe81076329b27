/*
 * Checks that a Jalali date and Tehran clock time become the right UTC instant, in Latin or
 * Persian digits, and that stamps naming no moment give undefined.
 */
import { tehranMoment } from './tehranMoment';

// 1403 is a leap year, so its 12/30 exists; in 1404 no Gregorian day converts back to 12/30.
it.each<[string, string, string | undefined]>([
  // 1405/10/01 is 2026-12-22; Tehran is UTC+03:30.
  ['1405/10/01', '10:30', '2026-12-22T07:00:00.000Z'],
  ['1405/10/01', '12:30:15', '2026-12-22T09:00:15.000Z'],
  ['۱۴۰۵/۱۰/۰۱', '۰۸:۴۵', '2026-12-22T05:15:00.000Z'],
  ['1405/01/01', '00:00', '2026-03-20T20:30:00.000Z'],
  ['1403/12/30', '09:00', '2025-03-20T05:30:00.000Z'],
  ['1404/06/31', '09:00', '2025-09-22T05:30:00.000Z'],
  ['1404/07/01', '09:00', '2025-09-23T05:30:00.000Z'],
  ['1404/12/30', '09:00', undefined],
  ['1405/13/01', '09:00', undefined],
  ['1405/10/01', '25:00', undefined],
  ['', '10:30', undefined],
  ['امروز', '10:30', undefined],
])('%s %s is %s', (date, time, moment) => {
  const at = tehranMoment(date, time);
  // Undefined is kept apart because toISOString throws on an invalid date.
  expect(at === undefined ? undefined : new Date(at).toISOString()).toBe(moment);
});
