/*
 * Table tests for the plain functions behind the personal tab and the sign-in button, run without
 * rendering anything. They fix the edge cases the screen tests touch only lightly: missing against
 * zero, rounding, and blank input.
 */
import { C } from '../../ui';
import { activeAlerts, alertValue, holdingRow, totalsView, watchRow, zoneColor } from '../panel';
import { canSignIn } from '../signIn';

it.each([
  ['منطقه‌ی خرید', C.up],
  ['بین منطقه‌ی خرید و فروش', C.up],
  ['منطقه‌ی فروش', C.down],
  ['ارزنده', C.mute],
])('the zone %p is drawn in %p', (zone, colour) => expect(zoneColor(zone)).toBe(colour));

// Kinds starting with change get a sign and one decimal, so -3.25 gives -3.3 and zero has no sign.
// A missing kind is treated as a price, so 12.5 rounds to 13.
it.each([
  ['change_up', 5, '\u2066+5.0٪\u2069'],
  ['change_down', -3.25, '\u2066-3.3٪\u2069'],
  ['change', 0, '\u20660.0٪\u2069'],
  ['price_above', 125000, '125,000'],
  ['price_below', 0, '0'],
  ['buy_zone', null, undefined],
  [undefined, 12.5, '13'],
])('an alert of kind %p with value %p shows %p', (kind, value, text) => expect(alertValue(kind, value)).toBe(text));

// The last entry is active but has no id, so it is dropped along with the inactive one.
it('lists only the active alerts, in order', () => {
  const lines = activeAlerts([
    { id: 1, symbol: 'الف', active: true, label: 'a' },
    { id: 2, symbol: 'ب', active: false, label: 'b' },
    { id: 3, symbol: 'پ', active: true, label: 'c' },
    { symbol: 'بی‌شناسه', active: true },
  ]);
  expect(lines.map((l) => l.id)).toEqual([1, 3]);
});

// Zero is a real change and is shown; only null and undefined remove the line. The amount is
// divided by ten, so -1,234,560 reads -123,456.
it.each([
  [null, undefined],
  [undefined, undefined],
  [0, 'امروز 0 ت'],
  [-1_234_560, 'امروز \u2066-123,456\u2069 ت'],
])('today %p gives the sub line %p', (today, line) => expect(totalsView({ today }).today).toBe(line));

it('reads a holding: return as a percent number, or none', () => {
  // Multiplying 0.1234 by 100 in floating point need not give exactly 12.34.
  expect(holdingRow({ symbol: 'الف', pnl_pct: 0.1234 }).chg).toBeCloseTo(12.34);
  expect(holdingRow({ symbol: 'الف', pnl_pct: null }).chg).toBeUndefined();
});

it.each([
  [{ symbol: 'الف', fair: 0 }, undefined],
  [{ symbol: 'الف' }, undefined],
  [{ symbol: 'الف', fair: 12345.6 }, 'منصفانه 12,346'],
])('a watched symbol %p has the extra line %p', (w, extra) => expect(watchRow(w).extra).toBe(extra));

it.each([
  { symbol: 'الف', zone: '' },
  { symbol: 'الف', zone: null },
])('a watched symbol %p has no badge', (w) => expect(watchRow(w).badge).toBeUndefined());

it.each([
  ['   ', 'x', false],
  ['\t', 'x', false],
  ['a', ' ', true],
  ['a', '', false],
])('sign-in with %p and %p is possible: %p', (user, password, ok) => expect(canSignIn(user, password)).toBe(ok));
