import { C } from './theme';

export type SparkValue = number | null | undefined;

export const SPARK_WIDTH = 200;

export type SparkDrawing = { line: string; area: string; colour: string };

function isFiniteValue(v: SparkValue): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The line and area paths of a sparkline on a 200 × height canvas, or null when fewer than two points. */
export function sparkPath(values: readonly SparkValue[], height: number, colour?: string): SparkDrawing | null {
  const finite = values.filter(isFiniteValue);
  if (finite.length < 2) return null;
  let min = Infinity;
  let max = -Infinity;
  for (const v of finite) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const range = max - min || 1;
  const n = values.length;
  let line = '';
  // Only an absent entry breaks the line; a present but non-finite one is skipped over. A sub-path still
  // starts with "M" when such an entry stands first, since a path cannot begin with a line.
  let drawing = false;
  values.forEach((v, i) => {
    if (v == null) drawing = false;
    if (!isFiniteValue(v)) return;
    const x = (i * SPARK_WIDTH) / (n - 1);
    const y = height - 2 - ((v - min) / range) * (height - 4);
    line += `${drawing ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`;
    drawing = true;
  });
  const area = `${line}L${SPARK_WIDTH},${height}L0,${height}Z`;
  const drawn = colour ?? (finite[finite.length - 1] >= finite[0] ? C.up : C.down);
  return { line, area, colour: drawn };
}
