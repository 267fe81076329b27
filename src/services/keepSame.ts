type Plain = Record<string, unknown>;

const own = Object.prototype.hasOwnProperty;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The new answer, with every part whose content equals the held one replaced by the held part itself,
 * so that memoised cards and rows fed from an unchanged part see the same object and skip. When nothing
 * changed at all, the held answer comes back.
 *
 * The new answer is the caller's own fresh value (just parsed): its parts are replaced where they stand,
 * in one walk, rather than copied. Its content stays what it was.
 */
export function keepSame<T>(held: unknown, next: T): T {
  if (Object.is(held, next)) return next;
  if (Array.isArray(next)) {
    if (!Array.isArray(held)) return next;
    let same = held.length === next.length;
    const shared = Math.min(held.length, next.length);
    for (let i = 0; i < shared; i += 1) {
      const item: unknown = next[i];
      const kept = keepSame(held[i], item);
      if (kept !== item) next[i] = kept;
      else if (kept !== held[i]) same = false;
    }
    return same ? (held as T) : next;
  }
  if (isPlain(next)) {
    if (!isPlain(held)) return next;
    const fields: Plain = next;
    let same = true;
    let count = 0;
    for (const key in fields) {
      if (!own.call(fields, key)) continue;
      count += 1;
      if (!own.call(held, key)) {
        same = false;
        continue;
      }
      const item = fields[key];
      const kept = keepSame(held[key], item);
      // Writing "__proto__" would set the object's prototype rather than the field: that part stays new.
      if (kept !== item && key !== '__proto__') fields[key] = kept;
      else if (kept !== held[key]) same = false;
    }
    return same && count === Object.keys(held).length ? (held as T) : next;
  }
  return next;
}
