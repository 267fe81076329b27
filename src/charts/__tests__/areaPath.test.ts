/*
 * Checks the area chart's geometry as exact path strings and numbers, first with points spread
 * evenly, then with points placed on a time axis. areaShape is a pure function, so every test
 * calls it directly and renders nothing. Most expected figures follow from its 320-wide box, the
 * inset of 6 at top and bottom and the 8 % margin around the values.
 */
import { C } from '../../ui';
import { areaShape } from '../areaPath';

/**
 * Turns "M0.0,75.0L320.0,15.5" into [[0, 75], [320, 15.5]]. The filter drops the empty piece that
 * the split leaves before the M.
 */
const coords = (path: string) =>
  path
    .replace(/Z$/, '')
    .split(/[ML]/)
    .filter(Boolean)
    .map((pair) => pair.split(',').map(Number));

describe('areaShape', () => {
  // it.each spreads each row into arguments, hence the extra brackets around each list of points.
  // [5, NaN] keeps one point, too few for a line.
  it.each([[[]], [[5]], [[5, NaN]]])('has no line for %p', (points) => {
    expect(areaShape(points, undefined, 150)).toBeNull();
  });

  it('scales the points between the insets with an 8 % margin', () => {
    // lo 100, hi 200, m 8: the scale runs from 92 to 208 over the band 6 … 144
    const shape = areaShape([100, 200, 150], undefined, 150);
    // For 100: 144 − 8 ÷ 116 × 138 = 134.5 after rounding; 150 is halfway up the scale, at 75.
    expect(shape?.line).toBe('M0.0,134.5L160.0,15.5L320.0,75.0');
    expect(shape?.fill).toBe('M0.0,134.5L160.0,15.5L320.0,75.0L320,150L0,150Z');
  });

  it('includes the base in the scale', () => {
    const shape = areaShape([110, 120], 100, 150);
    // lo 100, hi 120, m 1.6: 110 sits at 150 − 6 − 11.6 ÷ 23.2 × 138
    expect(coords(shape?.line ?? '')).toEqual([
      [0, 75],
      [320, 15.5],
    ]);
    expect(shape?.baseY).toBeCloseTo(144 - (1.6 / 23.2) * 138, 9);
  });

  it('puts a flat line on its base in the middle of the band, with a margin of 1', () => {
    // With no spread the margin becomes 1, so the scale runs from 49 to 51 and never divides by
    // zero: 94 − 1 ÷ 2 × 88 = 50.
    const shape = areaShape([50, 50, 50], 50, 100);
    expect(shape?.line).toBe('M0.0,50.0L160.0,50.0L320.0,50.0');
    expect(shape?.baseY).toBe(50);
  });

  it('draws four grid lines from the top inset to the bottom inset', () => {
    expect(areaShape([1, 2], undefined, 150)?.grid).toEqual([6, 52, 98, 144]);
  });

  // Only a last point strictly below the base turns the chart to the falling colour, and a given
  // colour wins over either.
  it.each([
    ['last point below the base', [10, 9], 10, undefined, C.down],
    ['last point on the base', [9, 10], 10, undefined, C.up],
    ['last point above the base', [10, 11], 10, undefined, C.up],
    ['no base', [10, 1], undefined, undefined, C.up],
    ['a colour given', [10, 9], 10, C.cyan, C.cyan],
    ['a colour given against a rise', [10, 11], 10, C.amber, C.amber],
  ])('colours the chart for %s', (_, points, base, color, expected) => {
    expect(areaShape(points, base, 150, color)?.color).toBe(expected);
  });

  it('has no reference line without a base', () => {
    expect(areaShape([1, 2], undefined, 150)?.baseY).toBeNull();
    expect(areaShape([1, 2], null, 150)?.baseY).toBeNull();
  });

  it('leaves out points that are not numbers', () => {
    // Even spacing counts the kept points only, so these three land where three clean ones would.
    expect(areaShape([100, NaN, 200, null, 150], undefined, 150)?.line).toBe('M0.0,134.5L160.0,15.5L320.0,75.0');
  });
});

describe('areaShape on a time axis', () => {
  const xs = (line: string | undefined) => [...(line ?? '').matchAll(/[ML]([\d.]+),/g)].map((m) => Number(m[1]));
  it.each<[number[], (number | null)[], number[]]>([
    [
      [0, 0.1],
      [100, 200],
      [0, 32],
    ],
    [
      [0.5, 1],
      [100, 200],
      [160, 320],
    ],
    // A point left out takes its place with it; one placed off the axis is held at its end.
    [
      [0, 0.5, 2],
      [100, null, 200],
      [0, 320],
    ],
  ])('places the points at %p', (at, points, x) => {
    expect(xs(areaShape(points, undefined, 150, undefined, at)?.line)).toEqual(x);
  });

  it('spreads the points evenly without places', () => {
    expect(xs(areaShape([1, 2, 3], undefined, 150)?.line)).toEqual([0, 160, 320]);
  });

  it('closes the fill under the last point, not at the right-hand edge', () => {
    // The last point sits at 0.25 × 320 = 80, and the fill drops to the bottom edge there.
    expect(areaShape([100, 200], undefined, 150, undefined, [0, 0.25])?.fill.endsWith('L80,150L0,150Z')).toBe(true);
  });
});
