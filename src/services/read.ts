// Readers for what the service sends: whatever arrives, they give back something a screen can show.

/** Whether a value is a plain object (not null, not a list), so its fields can be read. */
export function present<T extends object>(value: T | null | undefined): value is T;
export function present(value: unknown): value is Record<string, unknown>;
export function present(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An object field: anything that is not a plain object reads as empty. */
export function record<T extends object>(value: T | null | undefined): Partial<T> {
  return present(value) ? value : {};
}

/** A list field: anything that is not an array reads as empty. */
export function list<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** A list of records: entries that are not objects are left out, so a stray null cannot break a row. */
export function records<T extends object>(value: readonly (T | null | undefined)[] | null | undefined): T[] {
  return list(value).filter((entry): entry is T => present(entry));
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
