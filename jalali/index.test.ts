/*
 * Checks g2j, which turns a Gregorian year, month and day into a Jalali triple, against fixed
 * dates, many at year and month ends, and then against the calendar built into Intl, day by day.
 */
import { g2j } from './index';

describe('g2j', () => {
  it.each([
    [2024, 3, 20, [1403, 1, 1]],
    [2024, 3, 19, [1402, 12, 29]],
    [2025, 3, 20, [1403, 12, 30]],
    [2025, 3, 21, [1404, 1, 1]],
    [2024, 9, 21, [1403, 6, 31]],
    [2024, 9, 22, [1403, 7, 1]],
    [2024, 2, 29, [1402, 12, 10]],
    [2000, 1, 1, [1378, 10, 11]],
    [1979, 2, 11, [1357, 11, 22]],
  ])('g2j(%p, %p, %p) is %p', (y, m, d, jalali) => expect(g2j(y, m, d)).toEqual(jalali));

  it('counts a day past the month end on into the next month', () => expect(g2j(2024, 2, 31)).toEqual(g2j(2024, 3, 2)));

  it('matches the platform Persian calendar on every day from 1900 to 2100', () => {
    // The English locale gives digits that Number can read, and UTC matches the dates stepped
    // below, so the machine's own zone cannot shift a day.
    const persian = new Intl.DateTimeFormat('en-u-ca-persian', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const day = 86_400_000;
    const mismatches: string[] = [];
    let count = 0;
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31); t += day) {
      const at = new Date(t);
      const parts = persian.formatToParts(at);
      const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      const expected = [field('year'), field('month'), field('day')];
      const got = g2j(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
      if (got.join('/') !== expected.join('/'))
        mismatches.push(`${at.toISOString().slice(0, 10)}: ${got} ≠ ${expected}`);
      count++;
    }
    // 201 years of 365 days plus 49 leap days (1900 and 2100 have none) make 73,414, so a loop cut
    // short cannot pass.
    expect(count).toBe(73_414);
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});
