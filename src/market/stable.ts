// The live feed brings a freshly parsed payload every 30 s, so every part of it is a new object even when
// nothing changed. Comparing by content lets the cards whose slice did not change skip the tick.
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameContent(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!sameContent((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** Props comparison for `memo`: a card whose payload slice has the same content skips the tick. */
export function sameProps<P extends object>(before: Readonly<P>, after: Readonly<P>): boolean {
  return sameContent(before, after);
}
