/*
 * Pins the exact text of the number formatters. fa comes first and in most detail, since the
 * others build on the same rounding: tables cover signs, ties and large values, and a property
 * compares it with toFixed. The later blocks check what is added on top: the sign rule of sg, sp
 * and pct, and the unit bands of cash, money and short. Missing and non-finite inputs are run
 * through the formatters as well.
 */
import * as fc from 'fast-check';

import { cash, fa, money, pct, sg, short, sp } from './index';

/**
 * The invisible isolate marks are named here so that an expected text shows where the isolated run
 * opens and closes.
 */
const L = '\u2066';
const R = '\u2069';
const UNAVAILABLE = [null, undefined, NaN, Infinity, -Infinity];

describe('fa', () => {
  // fa takes the minus from the value before rounding, so -0.4 reads as an isolated -0. Negative
  // zero passes the value >= 0 test and reads as a plain 0. 1.005 gives 1.00 because the stored
  // double is slightly below the tie.
  it.each([
    [1234567, undefined, '1,234,567'],
    [1234567.891, 2, '1,234,567.89'],
    [1.5, 2, '1.50'],
    [2.5, undefined, '3'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [-1234.5, undefined, `${L}-1,235${R}`],
    [-0.4, undefined, `${L}-0${R}`],
    [0.4, undefined, '0'],
    [-0, undefined, '0'],
    [0, 2, '0.00'],
    [0.5, undefined, '1'],
    [-2.5, undefined, `${L}-3${R}`],
    [999, undefined, '999'],
    [1000, undefined, '1,000'],
    [100000, undefined, '100,000'],
    [999999.5, undefined, '1,000,000'],
    [999.996, 2, '1,000.00'],
    [0.001, 2, '0.00'],
    [0.05, 3, '0.050'],
    [12, 1, '12.0'],
    [-1e-300, undefined, `${L}-0${R}`],
  ])('fa(%p, %p) is %p', (value, decimals, text) => expect(fa(value, decimals)).toBe(text));

  // The float product x·10^d lands exactly on a half for these, while the stored value does not.
  it.each([
    [0.015, 2, '0.01'],
    [0.15, 1, '0.1'],
    [0.35, 1, '0.3'],
    [0.045, 2, '0.04'],
    [0.005, 2, '0.01'],
    [0.45, 1, '0.5'],
    [0.0015, 3, '0.002'],
    [2.675, 2, '2.67'],
    [8.345, 2, '8.35'],
    [1.255, 2, '1.25'],
  ])('fa(%p, %p) rounds the stored double: %p', (value, decimals, text) => expect(fa(value, decimals)).toBe(text));

  // These rows reach different paths of roundedText. 2^60 is past 2^53 and 20 decimals are more
  // than 15, so both go through the BigInt path; the two values ending in .5 are below 2^53 and
  // round up from an exact half.
  it.each([
    [2 ** 60, 0, '1,152,921,504,606,846,976'],
    [2 ** 53 + 2, 0, '9,007,199,254,740,994'],
    [0.1, 20, '0.10000000000000000555'],
    [4503599627370495.5, 0, '4,503,599,627,370,496'],
    [4503599627370494.5, 0, '4,503,599,627,370,495'],
  ])('fa(%p, %p) writes the exact value: %p', (value, decimals, text) => expect(fa(value, decimals)).toBe(text));

  it.each(UNAVAILABLE)('fa(%p) is the unavailable mark', (value) => expect(fa(value)).toBe('—'));

  // The type is tested, not converted: "12" would pass a loose numeric check, but only a real
  // number is formatted.
  it('shows a numeric text from a bad payload as unavailable', () => {
    expect(fa('12' as unknown as number)).toBe('—');
  });

  // places clamps -1 to 0, cuts 1.9 to 1, and replaces NaN with the fallback, which is 0 for fa.
  it.each([
    [1.26, -1, '1'],
    [1.26, 1.9, '1.3'],
    [1.26, NaN, '1'],
  ])('fa(%p, %p) takes a whole, non-negative decimals count: %p', (value, decimals, text) =>
    expect(fa(value, decimals)).toBe(text),
  );

  // toFixed rounds the exact stored value with ties to the larger result, which is away from zero here.
  it('agrees with toFixed grouped by three on any value below 10^21', () => {
    // Inserts a comma wherever a multiple of three digits remains up to the end. The fraction is
    // split off first, as its digits must not be grouped.
    const group = (t: string) => {
      const [int, frac] = t.split('.');
      const grouped = int.replace(/\B(?=(\d{3})+$)/g, ',');
      return frac === undefined ? grouped : `${grouped}.${frac}`;
    };
    // The two integer generators produce values at or next to a rounding tie, such as 0.0005 or
    // 0.005, which random doubles would rarely hit. Decimals up to 20 exercise both sides of the
    // limit of 15 at which roundedText switches to whole-number arithmetic.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: 0, max: 1e15, noNaN: true }),
          fc.double({ min: 0, max: 1e20, noNaN: true }),
          fc.double({ min: 0, max: 1, noNaN: true }),
          fc.integer({ min: 0, max: 10 ** 8 }).map((n) => n / 1000 + 0.0005),
          fc.integer({ min: 0, max: 10 ** 7 }).map((n) => (n + 0.5) / 100),
        ),
        fc.integer({ min: 0, max: 20 }),
        (value, decimals) => {
          expect(fa(value, decimals)).toBe(group(value.toFixed(decimals)));
          // For a value of 0, -value is negative zero, which fa shows without a minus; every other
          // negated value keeps it, even when it rounds to zero.
          expect(fa(-value, decimals)).toBe(
            Object.is(-value, -0) ? fa(0, decimals) : `${L}-${group(value.toFixed(decimals))}${R}`,
          );
        },
      ),
      { numRuns: 5000 },
    );
  });
});

// Unlike fa, the sign here depends on the rounded text: -0.4 becomes 0 and loses its minus, while
// -0.5 rounds away from zero to -1.
describe('sg', () => {
  it.each([
    [12.4, undefined, `${L}+12${R}`],
    [-12.6, undefined, `${L}-13${R}`],
    [-0.4, undefined, `${L}0${R}`],
    [0, undefined, `${L}0${R}`],
    [-0, undefined, `${L}0${R}`],
    [0.4, undefined, `${L}0${R}`],
    [0.5, undefined, `${L}+1${R}`],
    [-0.5, undefined, `${L}-1${R}`],
    [1234.56, 1, `${L}+1,234.6${R}`],
    [-0.04, 1, `${L}0.0${R}`],
    [-0.05, 1, `${L}-0.1${R}`],
  ])('sg(%p, %p) is %p', (value, decimals, text) => expect(sg(value, decimals)).toBe(text));

  it.each(UNAVAILABLE)('sg(%p) is the unavailable mark', (value) => expect(sg(value)).toBe('—'));
});

// With the default single decimal, 0.05 rounds up to +0.1, but 0.15 also gives +0.1 because its
// stored double is just under the tie.
describe('sp', () => {
  it.each([
    [2.345, undefined, `${L}+2.3٪${R}`],
    [-1.25, 2, `${L}-1.25٪${R}`],
    [-0.04, undefined, `${L}0.0٪${R}`],
    [0, undefined, `${L}0.0٪${R}`],
    [-0, undefined, `${L}0.0٪${R}`],
    [0.05, undefined, `${L}+0.1٪${R}`],
    [0.15, undefined, `${L}+0.1٪${R}`],
    [-0.15, undefined, `${L}-0.1٪${R}`],
    [4.96, undefined, `${L}+5.0٪${R}`],
    [12.5, 0, `${L}+13٪${R}`],
    [-1234.56, undefined, `${L}-1,234.6٪${R}`],
  ])('sp(%p, %p) is %p', (value, decimals, text) => expect(sp(value, decimals)).toBe(text));

  it.each(UNAVAILABLE)('sp(%p) is the unavailable mark', (value) => expect(sp(value)).toBe('—'));
});

// The fraction is multiplied by 100 and handed to sp, so -0.004 becomes -0.4 and shows as an
// unsigned 0.
describe('pct', () => {
  it.each([
    [0.1234, undefined, `${L}+12٪${R}`],
    [0.1234, 1, `${L}+12.3٪${R}`],
    [-0.004, undefined, `${L}0٪${R}`],
    [-0.005, undefined, `${L}-1٪${R}`],
    [0.125, undefined, `${L}+13٪${R}`],
    [1, undefined, `${L}+100٪${R}`],
    [0, 1, `${L}0.0٪${R}`],
  ])('pct(%p, %p) is %p', (value, decimals, text) => expect(pct(value, decimals)).toBe(text));

  // 0.145 × 100 is stored as 14.499999999999998, which is what gets rounded.
  it('multiplies before rounding', () => expect(pct(0.145, 1)).toBe(sp(0.145 * 100, 1)));

  it.each(UNAVAILABLE)('pct(%p) is the unavailable mark', (value) => expect(pct(value)).toBe('—'));
});

// Inputs are rials and the text is in toman, a tenth: 95 is 9.5 toman and shows 10. The decimal is
// dropped inside a band too: 1,234,567,890 rials is 123.456789 million toman, and from 100 million
// on it shows as 123.
describe('cash', () => {
  it.each([
    [0, '0', 'ت'],
    [-0, '0', 'ت'],
    [95, '10', 'ت'],
    [94, '9', 'ت'],
    [12_345_678, '1.2', 'میلیون ت'],
    [123_456_789, '12.3', 'میلیون ت'],
    [1_234_567_890, '123', 'میلیون ت'],
    [12_345_678_901, '1', 'میلیارد ت'],
    [1.5e12, '150', 'میلیارد ت'],
    [1.23456e13, '1.2', 'همت'],
    [9.96e13, '10.0', 'همت'],
    [1.2345e14, '12', 'همت'],
    [-2.5e13, `${L}-2.5${R}`, 'همت'],
    // Band limits: exactly on a limit belongs to the band above it.
    [9_999_990, '999,999', 'ت'],
    [1e7, '1.0', 'میلیون ت'],
    [-1e7, `${L}-1.0${R}`, 'میلیون ت'],
    [1e9, '100', 'میلیون ت'],
    [1e10, '1', 'میلیارد ت'],
    [1e13, '1.0', 'همت'],
    [1e14, '10', 'همت'],
    // Just under a limit, rounding reaches the next band's number in the lower band's unit.
    [9_999_999, '1,000,000', 'ت'],
    [999_999_999, '100.0', 'میلیون ت'],
    [9_999_999_999, '1,000', 'میلیون ت'],
    [9_999_999_999_990, '1,000', 'میلیارد ت'],
    [99_999_999_999_999, '10.0', 'همت'],
  ])('cash(%p) is %p with %p', (rials, number, unit) => expect(cash(rials)).toEqual([number, unit]));

  it.each(UNAVAILABLE)('cash(%p) is the unavailable mark with no unit', (value) =>
    expect(cash(value)).toEqual(['—', '']),
  );
});

// Only an exact zero gives the mark. 4 rials is 0.4 toman, which rounds to 0 but still keeps its
// unit.
describe('money', () => {
  it.each([
    [0, '—'],
    [-0, '—'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [Infinity, '—'],
    [123_456_789, '12.3 میلیون ت'],
    [-3.2e12, `${L}-320${R} میلیارد ت`],
    [5, '1 ت'],
    [4, '0 ت'],
  ])('money(%p) is %p', (rials, text) => expect(money(rials)).toBe(text));
});

// The letter is chosen from the unrounded size, so 999.5 stays in the plain band and rounds to
// 1,000 without a K.
describe('short', () => {
  it.each([
    [999, '999'],
    [999.5, '1,000'],
    [1000, '1.0K'],
    [999_950, '1,000.0K'],
    [1e6, '1.0M'],
    [2_500_000, '2.5M'],
    [999_999_999, '1,000.0M'],
    [1e9, '1.0B'],
    [1e12, '1.0T'],
    [4.56e12, '4.6T'],
    [-1500, `${L}-1.5${R}K`],
    [-999, `${L}-999${R}`],
    [-0.4, `${L}-0${R}`],
    [-0, '0'],
    [0, '0'],
  ])('short(%p) is %p', (value, text) => expect(short(value)).toBe(text));

  it.each(UNAVAILABLE)('short(%p) is the unavailable mark', (value) => expect(short(value)).toBe('—'));
});
