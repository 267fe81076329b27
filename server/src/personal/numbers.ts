/** Latin digits grouped by three, with at most `digits` decimals, for notification texts. */
export function grouped(n: number, digits = 0): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: 0 });
}

export function signedPct(n: number): string {
  return `${n > 0 ? '+' : ''}${grouped(n, 2)}%`;
}
