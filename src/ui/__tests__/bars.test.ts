/*
 * Checks bar widths in percent: barWidth keeps a fill between 2 and 100 and gives 2 for anything
 * not finite, while splitWidths shares 100 among the positive values, so 3 and 1 give 75 and 25.
 */
import { barWidth, splitWidths } from '../bars';

describe('barWidth', () => {
  it.each([
    [0, 2],
    [undefined, 2],
    [null, 2],
    [NaN, 2],
    [1.5, 2],
    [-20, 2],
    [37.5, 37.5],
    [100, 100],
    [150, 100],
    [Infinity, 2],
  ])('pct %p fills %p%%', (pct, width) => expect(barWidth(pct)).toBe(width));
});

describe('splitWidths', () => {
  it.each([
    [
      [3, 1],
      [75, 25],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [-2, 2],
      [0, 100],
    ],
    [
      [undefined, 4],
      [0, 100],
    ],
    [
      [NaN, 1, 1],
      [0, 50, 50],
    ],
    [[], []],
  ])('values %p give %p', (values, widths) => {
    expect(splitWidths(values.map((v) => ({ v, color: 'x' })))).toEqual(widths);
  });
});
