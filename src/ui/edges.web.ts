import type { TextStyle, ViewStyle } from 'react-native';

// A browser does not mirror text alignment, start insets, start padding or start borders in a right-to-left
// page: the web build names the right edge, where a Persian line begins, itself.
export const START = 'right' as const;
export const END = 'left' as const;

/** An inset from the start edge (a bar growing from it, an icon sitting on it). */
export const atStart = (inset: number): ViewStyle => ({ right: inset });
export const atEnd = (inset: number): ViewStyle => ({ left: inset });
/** Room kept along the start edge (for an icon drawn over a field). */
export const padStart = (room: number): TextStyle => ({ paddingRight: room });
/** A coloured stripe along the start edge. */
export const startStripe = (width: number, color: string): ViewStyle => ({
  borderRightWidth: width,
  borderRightColor: color,
});
