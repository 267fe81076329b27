import type { ViewStyle } from 'react-native';

// The phone mirrors the whole layout, so insets and side borders can be named by the start edge.
export const FROM_START: ViewStyle = { start: 0 };
export const FROM_END: ViewStyle = { end: 0 };

/** A coloured stripe along the start edge, where a Persian line begins. */
export function startStripe(width: number, color: string): ViewStyle {
  return { borderStartWidth: width, borderStartColor: color };
}
