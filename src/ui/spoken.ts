import { spokenText } from '../format';

/**
 * What a screen reader says for a group of texts: the present ones, in the order they are shown, with
 * their compact figures said in words.
 */
export function spoken(...parts: (string | null | undefined | false)[]): string {
  return spokenText(
    parts
      .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
      .map((part) => part.trim())
      .join(' '),
  );
}
