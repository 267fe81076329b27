/*
 * Checks the conversion of prices to percent positions on a range bar. The scale comes from min
 * and max, with the day's low and high standing in for a missing limit. Price, mark and both band
 * ends go through the same clamped conversion, so they stay comparable.
 */
import { rangeMarks, type RangeInput } from '../rangeLayout';

describe('rangeMarks', () => {
  // Without a price or a scale of positive length the result is null, which also keeps the
  // division by max - min away from 0.
  it.each<[string, RangeInput]>([
    ['no limits and no day range', { at: 5 }],
    ['max equal to min', { min: 10, max: 10, at: 10 }],
    ['max below min', { min: 10, max: 9, at: 9.5 }],
    ['no price', { min: 1, max: 2 }],
    ['a price that is not a number', { min: 1, max: 2, at: NaN }],
    ['only a low', { lo: 1, at: 1 }],
  ])('draws nothing for %s', (_, input) => {
    expect(rangeMarks(input)).toBeNull();
  });

  it.each<[string, RangeInput, number]>([
    ['a price inside the limits', { min: 100, max: 200, at: 150 }, 50],
    ['a price at max', { min: 100, max: 200, at: 200 }, 100],
    ['a price below min', { min: 100, max: 200, at: 50 }, 0],
    ['a price above max', { min: 100, max: 200, at: 260 }, 100],
    ['limits that default to the day range', { lo: 100, hi: 200, at: 125 }, 25],
    ['limits given as null', { lo: 100, hi: 200, min: null, max: null, at: 125 }, 25],
  ])('places %s', (_, input, at) => {
    expect(rangeMarks(input)?.at).toBeCloseTo(at, 9);
  });

  it('spans the day band from the low to the high', () => {
    expect(rangeMarks({ min: 90, max: 110, lo: 95, hi: 105, at: 100 })?.band).toEqual({ start: 25, width: 50 });
  });

  // 500 to 502 on a scale of 1000 is only 0.2 wide and is widened to 1 to stay visible. In the
  // clamped case 130 stops at 100, leaving 100 - 90 = 10.
  it.each<[string, RangeInput, { start: number; width: number } | null]>([
    ['a high equal to the low', { min: 90, max: 110, lo: 100, hi: 100, at: 100 }, { start: 50, width: 1 }],
    ['a band thinner than 1 %', { min: 0, max: 1000, lo: 500, hi: 502, at: 501 }, { start: 50, width: 1 }],
    ['a band clamped at the end', { min: 90, max: 110, lo: 108, hi: 130, at: 109 }, { start: 90, width: 10 }],
    ['no high', { min: 90, max: 110, lo: 100, at: 100 }, null],
  ])('gives %s the band %p', (_, input, band) => {
    // A null result would make this undefined and fail, so a null band proves that the bar itself
    // is still drawn.
    expect(rangeMarks(input)?.band).toEqual(band);
  });

  it('places the mark and clamps it like the price', () => {
    expect(rangeMarks({ min: 100, max: 200, at: 150, mark: 120 })?.mark).toBeCloseTo(20, 9);
    expect(rangeMarks({ min: 100, max: 200, at: 150, mark: 90 })?.mark).toBe(0);
    expect(rangeMarks({ min: 100, max: 200, at: 150 })?.mark).toBeNull();
  });
});
