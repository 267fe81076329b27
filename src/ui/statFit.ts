import { TYPE } from './theme';

// The widths a value has on a 360-unit screen: a Stat tile, two to a row inside a card; a KPI tile, two to a
// row; a whole line of a card.
export const STAT_VALUE_WIDTH = 122;
export const KPI_VALUE_WIDTH = 131;
export const CARD_LINE_WIDTH = 304;
// JetBrains Mono advances every character by 0.6 of the size.
const MONO_ADVANCE = 0.6;
const MARKS = /[\u2066-\u2069\u200c]/g;

/**
 * The size of a number that fits `width` on one line, in half units, at most `largest`. The text is drawn at
 * the size times the text size setting, so a larger setting shrinks the size; it is never drawn smaller than
 * `smallest` would be at the normal setting, and a value too long even then wraps. The browser has no
 * shrink-to-fit, so the size is chosen from the text.
 */
export function fitNumberSize(text: string, width: number, largest: number, smallest: number, scale = 1): number {
  const chars = text.replace(MARKS, '').length;
  if (chars === 0) return largest;
  const grown = Number.isFinite(scale) && scale > 1 ? scale : 1;
  const fitting = Math.floor((2 * width) / (MONO_ADVANCE * chars * grown)) / 2;
  return Math.max(smallest / grown, Math.min(largest, fitting));
}

/** The size of a Stat value that fits its tile, `width` wide inside its padding. */
export function statValueSize(text: string, scale = 1, width = STAT_VALUE_WIDTH): number {
  return fitNumberSize(text, width, TYPE.title, TYPE.meta, scale);
}
