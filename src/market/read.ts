// Readers for payload fields: whatever arrives, they give back something the screens can show.

/** A list field: anything that is not an array reads as empty. */
export function list<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** An object field: anything that is not a plain object reads as empty. */
export function obj<T extends object>(value: T | null | undefined): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** A number field: only a finite number counts; the formatters show the rest as "—". */
export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text field: a number is written out, anything else but text reads as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether an optional object is there at all (hides its card when not). */
export function present(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list of records: entries that are not objects are left out, so a stray null cannot break a row. */
export function records<T extends object>(value: readonly (T | null | undefined)[] | null | undefined): readonly T[] {
  return list(value).filter((entry): entry is T => present(entry));
}
