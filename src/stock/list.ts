/** A list field of a payload, or an empty list when the service sent something else. */
export function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
