/*
 * Pins the gauge from value to zone text, colour and needle position. The first table calls
 * gaugeLabel and gaugeColor directly with unclamped values; the others go through gaugeFace, which
 * clamps to 0 to 100 before it derives the needle and picks the zone.
 */
import { C } from '../../ui';
import { gaugeColor, gaugeFace, gaugeLabel } from '../gaugeZone';

describe('gauge zones', () => {
  // A bound belongs to the zone above it: 19.99 is still the first zone, 20 the second. Two
  // neighbouring zones may share a colour.
  it.each([
    [-5, 'ترس شدید', C.down],
    [0, 'ترس شدید', C.down],
    [19.99, 'ترس شدید', C.down],
    [20, 'ترس', C.down],
    [39.99, 'ترس', C.down],
    [40, 'خنثی', C.amber],
    [59.99, 'خنثی', C.amber],
    [60, 'طمع', C.up],
    [79.99, 'طمع', C.up],
    [80, 'طمع شدید', C.up],
    [150, 'طمع شدید', C.up],
  ])('%p is %p', (v, label, colour) => {
    expect(gaugeLabel(v)).toBe(label);
    expect(gaugeColor(v)).toBe(colour);
  });
});

describe('gaugeFace', () => {
  // 0 points left, 50 up and 100 right; 25 gives an angle of 0.75π, so both offsets are 74 × √½.
  it.each([
    [0, 26, 92],
    [50, 100, 18],
    [100, 174, 92],
    [-10, 26, 92],
    [150, 174, 92],
    [25, 100 - 74 * Math.SQRT1_2, 92 - 74 * Math.SQRT1_2],
  ])('points the needle of %p at (%p, %p)', (value, x, y) => {
    const face = gaugeFace(value);
    expect(face.needleX).toBeCloseTo(x, 9);
    expect(face.needleY).toBeCloseTo(y, 9);
  });

  it.each([
    [50, '50', 'خنثی', C.amber],
    [39.6, '40', 'ترس', C.down],
    [59.5, '60', 'خنثی', C.amber],
    [19.5, '20', 'ترس شدید', C.down],
    [12.49, '12', 'ترس شدید', C.down],
    [-10, '0', 'ترس شدید', C.down],
    [150, '100', 'طمع شدید', C.up],
  ])('shows %p as %p in the zone of the unrounded value', (value, number, label, colour) => {
    expect(gaugeFace(value)).toMatchObject({ number, label, color: colour });
  });

  it('puts an unreadable value in the middle instead of drawing a broken needle', () => {
    expect(gaugeFace(NaN)).toMatchObject({ v: 50, number: '50', label: 'خنثی' });
  });
});
