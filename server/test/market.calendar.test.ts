/*
 * Looks up Jalali dates in the holiday table and compares each answer with a list written by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isHoliday } from '../src/market/calendar';
import { dayOfJalali } from '../src/market/clock';

describe('the holiday table against the official calendar', () => {
  it('holds the lunar holidays on the days they were observed, and the days next to them as working days', () => {
    // Four holidays come with the day after them as a working day, so a table that runs one day
    // late, or a holiday stretched over two days, fails.
    const cases: [string, [number, number, number], boolean][] = [
      ['21 Ramadan 1444', [1402, 1, 23], true],
      ['the day after 21 Ramadan 1444', [1402, 1, 24], false],
      ['Eid al-Adha 1446', [1404, 3, 16], true],
      ['the day after Eid al-Adha 1446', [1404, 3, 17], false],
      ['Eid al-Ghadir 1446', [1404, 3, 24], true],
      ['the day after Eid al-Ghadir 1446', [1404, 3, 25], false],
      ['Arbaeen 1447', [1404, 5, 23], true],
      ['the day after Arbaeen 1447', [1404, 5, 24], false],
      ['28 Safar 1447', [1404, 5, 31], true],
      ['the end of Safar 1447', [1404, 6, 2], true],
      ['25 Shawwal 1447', [1405, 1, 25], true],
      ['Eid al-Fitr 1447', [1405, 1, 1], true],
    ];
    // Weekends do not count as holidays here: 24 Mordad 1404, the day after Arbaeen, was a Friday
    // and must still give false.
    for (const [what, [y, m, d], holiday] of cases) assert.equal(isHoliday(dayOfJalali(y, m, d)), holiday, what);
  });
});
