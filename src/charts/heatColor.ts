import { C } from '../ui';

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

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/**
 * The colour of text written on the fills of these changes, laid one over the other on a card, the
 * lowest first: white while it reads better than black, black on the brightest rises.
 */
export function heatInk(...changes: (number | null | undefined)[]): string {
  let [r, g, b] = [1, 3, 5].map((at) => parseInt(C.panel.slice(at, at + 2), 16));
  for (const chg of changes) {
    const fill = heatRgba(chg);
    r = fill.a * fill.r + (1 - fill.a) * r;
    g = fill.a * fill.g + (1 - fill.a) * g;
    b = fill.a * fill.b + (1 - fill.a) * b;
  }
  const light = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b) + 0.05;
  return 1.05 / light >= light / 0.05 ? C.strong : C.onBright;
}
