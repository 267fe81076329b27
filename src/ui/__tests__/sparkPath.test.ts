/*
 * Fixes the path strings of sparkPath: entries are spread evenly over a width of 200, and the
 * smallest value sits 2 above the bottom, the largest 2 below the top.
 */
import { sparkPath } from '../sparkPath';
import { C } from '../theme';

describe('sparkPath', () => {
  it('breaks the line at absent entries and keeps their places', () => {
    // Five entries stand 50 apart. The range 5 to 7 maps to 32 up to 2, so 6 lands halfway, at 17.
    expect(sparkPath([null, 5, 7, undefined, 6], 34)).toEqual({
      line: 'M50.0,32.0L100.0,2.0M200.0,17.0',
      area: 'M50.0,32.0L100.0,2.0M200.0,17.0L200,34L0,34Z',
      colour: C.up,
    });
  });

  it('skips a present but non-finite entry without breaking the line', () => {
    expect(sparkPath([1, NaN, 3], 34)?.line).toBe('M0.0,32.0L200.0,2.0');
  });

  // A null ends the sub-path while a NaN is passed over, yet an L with no move before it would be
  // invalid path data.
  it.each([
    [[NaN, 1, 3], 'M100.0,32.0L200.0,2.0'],
    [[null, Infinity, 1, 3], 'M133.3,32.0L200.0,2.0'],
    [[1, null, NaN, 3], 'M0.0,32.0M200.0,2.0'],
  ])('starts every sub-path of %p with a move', (values, line) => {
    expect(sparkPath(values, 34)?.line).toBe(line);
  });

  it('draws equal values flat along the bottom', () => {
    expect(sparkPath([4, 4, 4], 20)?.line).toBe('M0.0,18.0L100.0,18.0L200.0,18.0');
  });

  it.each([
    [[5, 3], C.down],
    [[3, 3], C.up],
    [[3, null, 9, 1], C.down],
  ])('colours %p by its first and last finite entries', (values, colour) => {
    // The 9 in the last row has no say: 3 to 1 is a fall. No change counts as up.
    expect(sparkPath(values, 34)?.colour).toBe(colour);
  });

  it('uses the given colour', () => {
    expect(sparkPath([5, 3], 34, C.cyan)?.colour).toBe(C.cyan);
  });

  it.each([[[]], [[7]], [[null, 7, NaN, Infinity]]])('draws nothing for %p', (values) => {
    expect(sparkPath(values, 34)).toBeNull();
  });
});
