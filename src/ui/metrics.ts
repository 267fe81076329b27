// Type metrics shared by the text elements; kept apart so they can be checked without rendering.

// Rounds to the nearest whole unit, halves up; the small bias absorbs products such as 12.5 × 1.4
// whose stored value lands a hair below the half.
export function roundUnit(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

export function textLineHeight(size = 14, factor = 1.75): number {
  return roundUnit(size * factor);
}

export function monoLineHeight(size = 14): number {
  return roundUnit(size * 1.35);
}

export function moneySizes(size: number): { prefix: number; unit: number } {
  return { prefix: size * 0.8, unit: Math.max(10, size * 0.62) };
}
