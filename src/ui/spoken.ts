/** What a screen reader says for a group of texts: the present ones, in the order they are shown. */
export function spoken(...parts: (string | null | undefined | false)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ');
}
