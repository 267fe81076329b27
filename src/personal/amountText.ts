import { cash } from '../format';

/** An amount on one line: number and unit joined with a space, or the bare mark when unavailable. */
export function amountLine(rials: number | null | undefined): string {
  const [num, unit] = cash(rials);
  return unit ? `${num} ${unit}` : num;
}
