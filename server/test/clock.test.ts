/*
 * Checks the conversion between day numbers and Jalali dates, first against known dates and then
 * there and back for each day of a long run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayOfIso, dayOfJalali, jalaliText } from '../src/market/clock';

describe('Jalali days of the market clock', () => {
  it('names the Tehran days that the calendar knows by their Jalali dates', () => {
    // 1403 is a leap year, so its last month has a 30th day and the new year begins on 21 March
    // 2025.
    const cases: [string, string][] = [
      ['2024-03-20', '1403/01/01'],
      ['2025-03-20', '1403/12/30'],
      ['2025-03-21', '1404/01/01'],
      ['2026-12-23', '1405/10/02'],
    ];
    for (const [iso, jalali] of cases) assert.equal(jalaliText(dayOfIso(iso)), jalali, iso);
  });

  it('finds the day of every Jalali date it writes, over five years', () => {
    const first = dayOfIso('2023-01-01');
    for (let day = first; day < first + 5 * 366; day += 1) {
      const [y, m, d] = jalaliText(day).split('/').map(Number);
      assert.equal(dayOfJalali(y, m, d), day, jalaliText(day));
    }
  });
});
