import type { TickerItem } from './ticker';
import { TAPE_NAME } from './ticker';

const MARQUEE = { role: 'marquee', accessibilityLabel: TAPE_NAME, focusable: true } as const;

/**
 * The strip for a browser's screen reader: one focusable marquee, "نوار قیمت‌ها", whose items are a list the
 * reader's own keys walk through.
 */
export function useTapeReader(_items: readonly TickerItem[]): typeof MARQUEE {
  return MARQUEE;
}
