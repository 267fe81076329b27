/*
 * Checks how a percent change becomes a fill: the change is divided by 3.5 and clamped to ±1, and
 * that fraction drives both channels and opacity. heatColor only writes out what heatRgba returns.
 */
import { heatColor, heatRgba } from '../heatColor';

describe('heatColor', () => {
  // For 0.7 the fraction is 0.2: green 120 + 22, blue 90 + 10, opacity 0.25 + 0.12. Beyond ±3.5
  // nothing changes.
  it.each([
    [0, 25, 120, 90, 0.25],
    [undefined, 25, 120, 90, 0.25],
    [1.75, 25, 175, 115, 0.55],
    [-1.75, 208, 45, 70, 0.55],
    [3.5, 25, 230, 140, 0.85],
    [-3.5, 255, 45, 70, 0.85],
    [5, 25, 230, 140, 0.85],
    [-12, 255, 45, 70, 0.85],
    [0.7, 25, 142, 100, 0.37],
  ])('change %p gives rgb(%p, %p, %p) at %p', (chg, r, g, b, a) => {
    const c = heatRgba(chg);
    expect([c.r, c.g, c.b]).toEqual([r, g, b]);
    expect(c.a).toBeCloseTo(a, 10);
  });

  it('takes a channel half upward and leaves the opacity unrounded', () => {
    // t = 1 / 3.5: green 151.43, blue 104.29; t = 0.35 / 3.5 = 0.1: green 131, blue 95 exactly
    expect(heatRgba(1)).toMatchObject({ g: 151, b: 104 });
    expect(heatRgba(1).a).toBeCloseTo(0.25 + 0.6 / 3.5, 12);
    expect(heatRgba(-0.35 * 1.5)).toMatchObject({ r: 174 }); // 160 + 95 × 0.15 = 174.25
  });

  // Red is 160 + 47.5 = 207.5, rounded up to 208.
  it('writes the colour as rgba text', () => {
    expect(heatColor(-1.75)).toBe('rgba(208,45,70,0.55)');
    expect(heatColor(0)).toBe('rgba(25,120,90,0.25)');
  });
});
