import { TYPE } from './theme';

// The width a Stat value has on a 360-unit screen: two tiles to a row inside a card inside the screen.
const VALUE_WIDTH = 122;
// JetBrains Mono advances every character by 0.6 of the size.
const MONO_ADVANCE = 0.6;
const LARGEST = TYPE.title;
const SMALLEST = TYPE.meta;
const MARKS = /[\u2066-\u2069\u200c]/g;

/**
 * The size of a Stat value that fits its tile on a 360-unit screen, in half units. The browser has no
 * shrink-to-fit, so the size is chosen from the text; a value too long even at the smallest size wraps.
 */
export function statValueSize(text: string): number {
  const chars = text.replace(MARKS, '').length;
  if (chars === 0) return LARGEST;
  const fitting = Math.floor((2 * VALUE_WIDTH) / (MONO_ADVANCE * chars)) / 2;
  return Math.max(SMALLEST, Math.min(LARGEST, fitting));
}
