export type RangeInput = {
  lo?: number | null;
  hi?: number | null;
  at?: number | null;
  mark?: number | null;
  min?: number | null;
  max?: number | null;
};

export type RangeMarks = {
  at: number;
  mark: number | null;
  band: { start: number; width: number } | null;
};

const given = (v: number | null | undefined): v is number => typeof v === 'number' && !Number.isNaN(v);

/** Positions on the bar in percent of its width from the start edge; null when there is no scale. */
export function rangeMarks({ lo, hi, at, mark, min: minIn, max: maxIn }: RangeInput): RangeMarks | null {
  const min = given(minIn) ? minIn : lo;
  const max = given(maxIn) ? maxIn : hi;
  if (!given(min) || !given(max) || !(max > min) || !given(at)) return null;
  const pos = (p: number) => Math.max(0, Math.min(100, ((p - min) / (max - min)) * 100));
  const band = given(lo) && given(hi) ? { start: pos(lo), width: Math.max(1, pos(hi) - pos(lo)) } : null;
  return { at: pos(at), mark: given(mark) ? pos(mark) : null, band };
}
