export type Rgba = { r: number; g: number; b: number; a: number };

// Math.round takes halves upward, as the channels need.
export function heatRgba(chg: number | null | undefined): Rgba {
  const c = chg == null || Number.isNaN(chg) ? 0 : chg;
  const t = Math.max(-1, Math.min(1, c / 3.5));
  if (t >= 0) {
    return { r: 25, g: Math.round(120 + 110 * t), b: Math.round(90 + 50 * t), a: 0.25 + 0.6 * t };
  }
  return { r: Math.round(160 + 95 * -t), g: 45, b: 70, a: 0.25 + 0.6 * -t };
}

/** Fill of a sector box or symbol tile for a change in percent: green for a rise, red for a fall. */
export function heatColor(chg: number | null | undefined): string {
  const { r, g, b, a } = heatRgba(chg);
  return `rgba(${r},${g},${b},${a})`;
}
