/*
 * Tests the treemap placement that divides a rectangle among weighted items in the order given.
 * Fixed examples pin exact positions, carried-over fields and the empty results; a fast-check
 * property then tries random weights and rectangles for containment and total area.
 */
import * as fc from 'fast-check';
import { squarify } from '../squarify';

const round = (v: number) => Math.round(v * 100) / 100;

describe('squarify', () => {
  // One weight unit is 240000 ÷ 24 = 10000 of area. The two sixes fill a column 120000 ÷ 400 = 300
  // wide; adding the 4 would worsen the worst ratio from 1.5 to 4, so a new row starts in the free
  // 300 × 400. That is taller than wide, so 4 and 3 lie side by side.
  it('places the classic example in a 600 × 400 rectangle', () => {
    const placed = squarify(
      [6, 6, 4, 3, 2, 2, 1].map((w) => ({ w })),
      0,
      0,
      600,
      400,
    );
    expect(placed.map((p) => [p.w, round(p.x), round(p.y), round(p.bw), round(p.bh)])).toEqual([
      [6, 0, 0, 300, 200],
      [6, 0, 200, 300, 200],
      [4, 300, 0, 171.43, 233.33],
      [3, 471.43, 0, 128.57, 233.33],
      [2, 300, 233.33, 120, 166.67],
      [2, 420, 233.33, 120, 166.67],
      [1, 540, 233.33, 60, 166.67],
    ]);
  });

  it('keeps the other fields of each item and gives it its area', () => {
    const [a, b] = squarify(
      [
        { w: 3, sym: 'فولاد' },
        { w: 1, sym: 'خودرو' },
      ],
      10,
      20,
      40,
      10,
    );
    expect(a).toMatchObject({ sym: 'فولاد', a: 300, x: 10, y: 20, bw: 30, bh: 10 });
    expect(b).toMatchObject({ sym: 'خودرو', a: 100, x: 40, y: 20, bw: 10, bh: 10 });
  });

  // Taking the 6 in would raise the worst ratio from 1 to 49, so the 1 stands alone as a 10 × 10
  // square at the left edge. Callers that want large items first must sort them beforehand.
  it('does not sort: a small first item starts the layout', () => {
    const placed = squarify(
      [1, 6].map((w) => ({ w })),
      0,
      0,
      70,
      10,
    );
    expect(placed.map((p) => p.w)).toEqual([1, 6]);
    expect(placed[0].x).toBe(0);
  });

  it.each([
    ['an empty list', []],
    ['weights adding up to 0', [{ w: 0 }, { w: 0 }]],
  ])('returns nothing for %s', (_, items) => {
    expect(squarify(items, 0, 0, 600, 400)).toEqual([]);
  });

  it.each([
    [0, 400],
    [600, 0],
    [-5, 10],
  ])('returns nothing for a %p × %p rectangle instead of looping', (w, h) => {
    expect(squarify([{ w: 1 }, { w: 2 }], 0, 0, w, h)).toEqual([]);
  });

  it('fills its rectangle exactly with rectangles inside it, for any positive weights', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0.001, max: 1e6, noNaN: true }), { minLength: 1, maxLength: 40 }),
        fc.double({ min: -500, max: 500, noNaN: true }),
        fc.double({ min: -500, max: 500, noNaN: true }),
        fc.double({ min: 1, max: 2000, noNaN: true }),
        fc.double({ min: 1, max: 2000, noNaN: true }),
        (weights, x, y, width, height) => {
          const placed = squarify(
            weights.map((w) => ({ w })),
            x,
            y,
            width,
            height,
          );
          // Positions are running sums, so their rounding error grows with the size of the
          // coordinates, and the tolerance has to grow too.
          const eps = 1e-6 * Math.max(width, height, Math.abs(x), Math.abs(y));
          // Weights of at least 0.001 and sides of at least 1 keep the inputs clear of the early
          // empty return.
          expect(placed).toHaveLength(weights.length);
          let area = 0;
          for (const p of placed) {
            expect(p.bw).toBeGreaterThanOrEqual(0);
            expect(p.bh).toBeGreaterThanOrEqual(0);
            expect(p.x).toBeGreaterThanOrEqual(x - eps);
            expect(p.y).toBeGreaterThanOrEqual(y - eps);
            expect(p.x + p.bw).toBeLessThanOrEqual(x + width + eps);
            expect(p.y + p.bh).toBeLessThanOrEqual(y + height + eps);
            expect(p.bw * p.bh).toBeCloseTo(p.a, 6);
            area += p.bw * p.bh;
          }
          // Equal total area rules out gaps only together with the bounds above; overlap is not
          // tested on its own.
          expect(Math.abs(area - width * height)).toBeLessThanOrEqual(1e-9 * width * height);
        },
      ),
      { numRuns: 300 },
    );
  });
});
