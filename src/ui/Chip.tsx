/*
 * Draws a small rounded label in one colour over a background derived from it, and turns it into a
 * button when a press handler is given. Both forms share the same look and text element.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { hexA } from './colour';
import { N } from './N';
import { T } from './T';
import { C, SPACE } from './theme';

export type ChipProps = {
  label: string;
  color?: string;
  bg?: string;
  mono?: boolean;
  /** Makes the chip tappable. */
  onPress?: () => void;
  /** Spoken label when tappable; the label itself otherwise. */
  a11y?: string;
};

/**
 * An explicit `bg` wins; otherwise the text colour at 0.13 opacity is used, so a new colour brings
 * its matching tint along.
 */
export function chipBackground(color: string, bg?: string): string {
  return bg ?? hexA(color, 0.13);
}

export function Chip({ label, color = C.cyan, bg, mono, onPress, a11y }: ChipProps) {
  const look = [styles.chip, { backgroundColor: chipBackground(color, bg) }];
  const text = mono ? (
    <N weight={700} variant="meta" color={color}>
      {label}
    </N>
  ) : (
    <T weight={700} variant="meta" lh={1.55} color={color}>
      {label}
    </T>
  );
  // Without a handler it stays a plain view, so it is not announced as a button.
  if (!onPress) return <View style={look}>{text}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={a11y ?? label} style={look}>
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: SPACE.md, paddingVertical: SPACE.hair },
});
