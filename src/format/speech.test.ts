import * as fc from 'fast-check';

import { cash, fa, money, pct, short, sp, spokenAmount, spokenText } from './index';

const L = '\u2066';
const R = '\u2069';

describe('spokenText', () => {
  it.each([
    // Counts from `short`: the letter becomes its word, the number stays as shown.
    [short(56_234_000), '56.2 میلیون'],
    [short(12_340), '12.3 هزار'],
    [short(201_460_000_000), '201.5 میلیارد'],
    [short(3.2e12), '3.2 هزار میلیارد'],
    [short(-1_250_000), 'منفی 1.3 میلیون'],
    [short(999), '999'],
    // Toman amounts, as `cash`/`money` write them and as a table's amount column abbreviates them.
    [money(2_014_600_000_000), '201 میلیارد تومان'],
    [money(123_456_789), '12.3 میلیون تومان'],
    [money(5), '1 تومان'],
    [money(-3.2e12), 'منفی 320 میلیارد تومان'],
    [`${fa(1.2, 1)} همت`, '1.2 همت'],
    ['201 B', '201 میلیارد تومان'],
    ['12.0 میلیون ت، سود 3 ت؛ زیان 2 ت', '12.0 میلیون تومان، سود 3 تومان؛ زیان 2 تومان'],
    ['849 M', '849 میلیون تومان'],
    [`${L}-2.5${R} H`, 'منفی 2.5 همت'],
    // Signs and percents.
    [sp(0.07, 2), 'مثبت 0.07 درصد'],
    [sp(-4.57, 2), 'منفی 4.57 درصد'],
    [pct(0), '0 درصد'],
    [`تغییر ${sp(-1, 1)}`, 'تغییر منفی 1.0 درصد'],
    // The rest of a line: ranges, ratios, separators, the unavailable mark.
    [`${fa(1200)} – ${fa(1500)}`, '1,200 تا 1,500'],
    [`${fa(1.5, 1)}× میانگین 3 ماه`, '1.5 برابر میانگین 3 ماه'],
    ['5,200 سهم · میانگین 5,200', '5,200 سهم، میانگین 5,200'],
    ['P/E —', 'P/E نامشخص'],
    // Latin words and Persian words that merely hold the letters are left alone.
    ['P/E 7.4', 'P/E 7.4'],
    ['ROE', 'ROE'],
    ['تعداد 12', 'تعداد 12'],
    ['12 تعداد', '12 تعداد'],
    ['1403-05-12', '1403-05-12'],
  ])('%p is said %p', (screen, said) => expect(spokenText(screen)).toBe(said));

  it('says the figure the screen shows, with no Latin magnitude letter left', () =>
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (value) => {
        const screen = short(value);
        const said = spokenText(screen);
        expect(said.replace(/[^\d.,]/g, '')).toBe(screen.replace(/[^\d.,]/g, ''));
        expect(said).not.toMatch(/[KMBT]/);
        expect(said.startsWith('منفی')).toBe(screen.includes('-'));
      }),
    ));
});

describe('spokenAmount', () => {
  it.each([
    [cash(2_014_600_000_000), '201 میلیارد تومان'],
    [cash(1.23456e13), '1.2 همت'],
    [cash(-1e7), 'منفی 1.0 میلیون تومان'],
    [cash(4), '0 تومان'],
    [cash(null), 'نامشخص'],
    [['56.2', 'M'] as const, '56.2 میلیون'],
  ])('%p is said %p', (pair, said) => expect(spokenAmount(pair)).toBe(said));
});
