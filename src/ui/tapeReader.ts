import { useMemo, useState } from 'react';
import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import { TAPE_NAME, tapeItemSpoken, tapeStep, type TickerItem } from './ticker';

const STEPS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The strip for a phone's screen reader: one element, "نوار قیمت‌ها", that a swipe up or down moves through
 * item by item (an adjustable control), so its 25 items are not 75 stops between the screen's content and the
 * tab bar, yet each stays within reach.
 */
export function useTapeReader(items: readonly TickerItem[]): ViewProps {
  const [at, setAt] = useState(0);
  const shown = Math.min(at, Math.max(items.length - 1, 0));
  // The same props while the strip and the reader's place in it stay: the strip then skips its render.
  return useMemo(() => {
    const item = items[shown];
    return {
      accessible: true,
      focusable: true,
      accessibilityRole: 'adjustable',
      accessibilityLabel: TAPE_NAME,
      accessibilityValue: item ? { text: tapeItemSpoken(item, shown, items.length) } : undefined,
      accessibilityActions: STEPS,
      onAccessibilityAction: (e: AccessibilityActionEvent) => {
        const name = e.nativeEvent.actionName;
        const step = name === 'increment' ? 1 : name === 'decrement' ? -1 : 0;
        if (step !== 0) setAt(tapeStep(shown, items.length, step));
      },
    };
  }, [items, shown]);
}
