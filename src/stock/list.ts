// Readers for payload parts that the service may send in another shape than agreed.

/** A list field of a payload, or an empty list when the service sent something else. */
export function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The entries of a list field that are objects; a null or a number in their place is skipped. */
export function records<T extends object>(value: T[] | null | undefined): T[] {
  return list(value).filter((entry): entry is T => !!entry && typeof entry === 'object' && !Array.isArray(entry));
}

/** A text field as drawable text: numbers are written out, anything else that is not text is empty. */
export function txt(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An object field, or an empty object when the service sent something else. */
export function record<T extends object>(value: T | null | undefined): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** A decoded answer that is not an object (a JSON null, a list) reads as an empty payload. */
export function payload<P>(answer: unknown): P {
  return (answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}) as P;
}
