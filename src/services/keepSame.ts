import { present } from './read';

type Plain = Record<string, unknown>;

/**
 * The new answer, with every part whose content equals the held one replaced by the held part itself,
 * so that memoised cards and rows fed from an unchanged part see the same object and skip. When nothing
 * changed at all, the held answer comes back.
 */
export function keepSame<T>(held: unknown, next: T): T {
  if (Object.is(held, next)) return next;
  if (Array.isArray(next)) {
    if (!Array.isArray(held)) return next;
    let same = held.length === next.length;
    const out = next.map((item, i) => {
      const kept = i < held.length ? keepSame(held[i], item) : item;
      if (kept !== held[i]) same = false;
      return kept;
    });
    return (same ? held : out) as T;
  }
  if (present(next)) {
    if (!present(held)) return next;
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(held).length;
    const out: Plain = {};
    for (const key of keys) {
      const kept = Object.prototype.hasOwnProperty.call(held, key) ? keepSame(held[key], next[key]) : next[key];
      if (kept !== held[key] || !Object.prototype.hasOwnProperty.call(held, key)) same = false;
      out[key] = kept;
    }
    return (same ? held : out) as T;
  }
  return next;
}
