/*
 * Tests the choice between name over change, name alone and nothing. fitLabel tries two lines
 * first and falls back to one when the size drops below 8; under 6.5 it gives up. Text width is
 * estimated from the number of letters, not measured.
 */
import { fitLabel } from '../labelFit';

describe('fitLabel', () => {
  // For five letters in 30 × 20, two lines allow only 16 ÷ 2.45 = 6.53, so one line is used at 26
  // ÷ (5 × 0.62) = 8.39.
  it.each([
    ['فولاد', 60, 40, 15, { lines: 2, size: 14.69, chgSize: 11.76 }],
    ['فولاد', 30, 20, 15, { lines: 1, size: 8.39 }],
    ['فولاد', 200, 200, 15, { lines: 2, size: 15, chgSize: 12 }],
    ['فولاد', 200, 200, 12, { lines: 2, size: 12, chgSize: 9.6 }],
    ['خودرو', 46, 40, 15, { lines: 2, size: 12.9, chgSize: 10.32 }],
    ['ab', 20, 28, 15, { lines: 2, size: 9.8, chgSize: 7.84 }],
    ['ab', 14, 40, 15, { lines: 1, size: 8.06 }],
    ['ab', 100, 24, 15, { lines: 2, size: 8.16, chgSize: 7.5 }],
    ['ab', 100, 23, 15, { lines: 1, size: 15 }],
  ])('%p in %p × %p (largest %p) fits %p', (name, w, h, big, fit) => {
    const got = fitLabel(name, w, h, big);
    expect(got).not.toBeNull();
    const rounded = Object.fromEntries(Object.entries(got ?? {}).map(([k, v]) => [k, Math.round(v * 100) / 100]));
    expect(rounded).toEqual(fit);
  });

  it.each([
    ['فولاد', 20, 10],
    ['فولاد', 60, 6],
    ['', 12, 40],
  ])('%p in %p × %p fits nothing', (name, w, h) => {
    expect(fitLabel(name, w, h)).toBeNull();
  });

  it('fits a one-letter name as if it had two letters', () => {
    expect(fitLabel('x', 20, 40)).toEqual(fitLabel('xy', 20, 40));
    expect(fitLabel('x', 20, 40)).toMatchObject({ lines: 2 });
    expect(fitLabel('xyz', 20, 40)).toMatchObject({ lines: 1 });
  });

  // Each of these letters takes two UTF-16 units, so counting units would shrink the name as if it
  // had six letters.
  it('counts code points, not UTF-16 units', () => {
    expect(fitLabel('𝒜𝒜𝒜', 60, 40)).toEqual(fitLabel('abc', 60, 40));
  });

  it('sizes the change no smaller than 7.5', () => {
    expect(fitLabel('abcdefghij', 60, 60)).toMatchObject({ lines: 2, chgSize: 7.5 });
  });
});
