import { DASH, fa, short, spokenText, UNKNOWN_SPOKEN } from '../format';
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

/** A side with no orders at a level shows the unavailable mark, not a zero. */
export function bookCell(value: number | null | undefined, format: (v: number) => string): string {
  return value ? format(value) : DASH;
}

export type BookSide = 'buy' | 'sell';

/** What one side of a level shows, in its drawn order from the outer edge to the middle. */
export function sideCells(level: BookLevel | null | undefined, side: BookSide) {
  const buy = side === 'buy';
  return {
    count: bookCell(buy ? level?.bid_n : level?.ask_n, fa),
    volume: bookCell(buy ? level?.bid_vol : level?.ask_vol, short),
    price: bookCell(buy ? level?.bid : level?.ask, fa),
  };
}

/**
 * One side of a level as one phrase, in the order the row draws it from the start edge: a buy side
 * from its count to its price, a sell side from its price to its count.
 */
export function sidePhrase(level: BookLevel | null | undefined, side: BookSide, index: number): string {
  const { count, volume, price } = sideCells(level, side);
  const head = `${side === 'buy' ? 'خرید' : 'فروش'}، سطح ${index + 1}`;
  if (count === DASH && volume === DASH && price === DASH) return `${head}: بدون سفارش`;
  const parts = [
    count === DASH ? `سفارش ${UNKNOWN_SPOKEN}` : `${count} سفارش`,
    `حجم ${spokenText(volume)}`,
    `قیمت ${price === DASH ? UNKNOWN_SPOKEN : `${spokenText(price)} ریال`}`,
  ];
  return `${head}: ${(side === 'buy' ? parts : parts.reverse()).join('، ')}`;
}
