/** Two lists holding the same values in the same order: a chart handed a fresh copy of its points skips. */
export function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((v, i) => Object.is(v, b[i])));
}
