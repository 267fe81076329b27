import type { BookLevel } from '../services';

export const BOOK_LEVELS = 5;

export function shownLevels(book: readonly BookLevel[] | null | undefined): BookLevel[] {
  return Array.isArray(book) ? book.slice(0, BOOK_LEVELS) : [];
}

/** One scale for both sides, so buy and sell bars can be compared. */
export function depthScale(levels: readonly BookLevel[]): number {
  let scale = 1;
  for (const level of levels) {
    scale = Math.max(scale, volumeOf(level?.bid_vol), volumeOf(level?.ask_vol));
  }
  return scale;
}

/** Width of a depth bar as a percentage of its half of the row. */
export function depthWidth(volume: number | null | undefined, scale: number): number {
  return (100 * volumeOf(volume)) / scale;
}

function volumeOf(volume: number | null | undefined): number {
  return typeof volume === 'number' && Number.isFinite(volume) && volume > 0 ? volume : 0;
}
