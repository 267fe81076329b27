// Widths, in percent of the track, of the progress bar and of the split strip.

export function barWidth(pct?: number | null): number {
  const p = typeof pct === 'number' && Number.isFinite(pct) && pct !== 0 ? pct : 1;
  return Math.max(2, Math.min(100, p));
}

export type SplitPart = { v?: number | null; color: string };

export function splitWidths(parts: readonly SplitPart[]): number[] {
  const sizes = parts.map((part) => (typeof part.v === 'number' && part.v > 0 ? part.v : 0));
  const total = sizes.reduce((sum, v) => sum + v, 0) || 1;
  return sizes.map((v) => (100 * v) / total);
}
