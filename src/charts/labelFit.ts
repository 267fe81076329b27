const GLYPH = 0.62;

export type LabelFit = { lines: 2; size: number; chgSize: number } | { lines: 1; size: number } | null;

/** Largest text that fits a box: name over change, the name alone, or nothing. */
export function fitLabel(name: string | undefined, w: number, h: number, big = 15): LabelFit {
  const L = Math.max(2, [...(name ?? '')].length);
  const size = Math.min(big, (w - 6) / (L * GLYPH), (h - 4) / 2.45);
  if (size >= 8) return { lines: 2, size, chgSize: Math.max(7.5, 0.8 * size) };
  const size2 = Math.min(big, (w - 4) / (L * GLYPH), (h - 2) / 1.25);
  if (size2 >= 6.5) return { lines: 1, size: size2 };
  return null;
}
