import { fd } from '../format';

/**
 * A citation marker with the whitespace before it: "[S1]", " [S1, D2]", "[S3،S4]". Ids are a capital S or D
 * and ASCII digits; small letters, ranges and other letters are not markers.
 */
export const CITATION = /\s*\[[SD][0-9]+(?:\s*[,\u060C]\s*[SD][0-9]+)*\]/g;

/** The one preparation of every free text of an AI report: no citation markers, Latin digits. */
export function clean(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '';
  // A list, an object or a number that is not finite has no text to show.
  if (typeof value === 'object' || (typeof value === 'number' && !Number.isFinite(value))) return '';
  return fd(String(value).replace(CITATION, ''));
}
