import type { ViewStyle } from 'react-native';

// In a right-to-left page the browser still places start insets and start borders on the left,
// so the web build names the right edge, where a Persian line begins, itself.
export const FROM_START: ViewStyle = { right: 0 };
export const FROM_END: ViewStyle = { left: 0 };

/** A coloured stripe along the start edge, where a Persian line begins. */
export function startStripe(width: number, color: string): ViewStyle {
  return { borderRightWidth: width, borderRightColor: color };
}
