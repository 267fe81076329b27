import type { TextStyle, ViewStyle } from 'react-native';

// The phone mirrors the whole layout right to left, so the start edge, where a Persian line begins, can be
// named as such: "left" text alignment, start insets, start padding and start borders all land on the right.
export const START = 'left' as const;
export const END = 'right' as const;

/** An inset from the start edge (a bar growing from it, an icon sitting on it). */
export const atStart = (inset: number): ViewStyle => ({ start: inset });
export const atEnd = (inset: number): ViewStyle => ({ end: inset });
/** Room kept along the start edge (for an icon drawn over a field). */
export const padStart = (room: number): TextStyle => ({ paddingStart: room });
/** A coloured stripe along the start edge. */
export const startStripe = (width: number, color: string): ViewStyle => ({
  borderStartWidth: width,
  borderStartColor: color,
});
