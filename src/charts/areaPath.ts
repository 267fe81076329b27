import { C } from '../ui';

export const AREA_WIDTH = 320;
const INSET = 6;

export type AreaShape = {
  line: string;
  fill: string;
  grid: number[];
  baseY: number | null;
  color: string;
};

const given = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Path, grid, reference line and colour of an area chart in a 320-wide box; null when there is no line to draw.
 * `at` places each point along the width (0 the start, 1 the end, as its moment on a time axis); without it
 * the points are spread evenly.
 */
export function areaShape(
  points: readonly (number | null | undefined)[],
  base: number | null | undefined,
  height: number,
  color?: string,
  at?: readonly number[],
): AreaShape | null {
  // A point the service could not give is left out rather than drawn off the chart.
  const kept = points.flatMap((p, i) => (given(p) ? [i] : []));
  const ps: number[] = kept.map((i) => points[i] as number);
  const n = ps.length;
  if (n < 2) return null;
  const hasBase = given(base);
  let lo = hasBase ? base : ps[0];
  let hi = lo;
  for (const p of ps) {
    if (p < lo) lo = p;
    if (p > hi) hi = p;
  }
  const spread = (hi - lo) * 0.08;
  const m = spread === 0 ? 1 : spread;
  const bottom = lo - m;
  const top = hi + m;
  const band = height - 2 * INSET;
  const yOf = (p: number) => height - INSET - ((p - bottom) / (top - bottom)) * band;

  const share = (i: number) => {
    const placed = at?.[kept[i]];
    return placed === undefined || !Number.isFinite(placed) ? i / (n - 1) : Math.min(1, Math.max(0, placed));
  };
  let line = '';
  let lastX = 0;
  for (let i = 0; i < n; i++) {
    const x = share(i) * AREA_WIDTH;
    if (i === n - 1) lastX = x;
    line += `${i === 0 ? 'M' : 'L'}${x.toFixed(1)},${yOf(ps[i]).toFixed(1)}`;
  }
  return {
    line,
    // The fill closes under the line's own ends: a session still under way stops where its last minute is.
    fill: `${line}L${Number(lastX.toFixed(1))},${height}L${Number((share(0) * AREA_WIDTH).toFixed(1))},${height}Z`,
    grid: [0, 1, 2, 3].map((k) => INSET + (band * k) / 3),
    baseY: hasBase ? yOf(base) : null,
    color: color ?? (hasBase && ps[n - 1] < base ? C.down : C.up),
  };
}
