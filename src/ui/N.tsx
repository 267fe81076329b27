/*
 * Draws text in the monospace family, with a line height worked out from the font size. The look
 * is built from the props, then layered between the base style and the caller's own style.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textLook } from './looks';
import { monoLineHeight } from './metrics';
import type { TextBaseProps } from './textProps';
import { C, MONO, START, TINT, type MonoWeight, TYPE } from './theme';

export type NProps = TextBaseProps & {
  weight?: MonoWeight;
  glow?: boolean;
};

/** Numbers and Latin labels, with equal-width digits. Skips its parent's render when its props are the same. */
export const N = memo(function N({
  children,
  weight = 700,
  variant = 'lead',
  size = TYPE[variant],
  color = C.ink,
  glow,
  style,
  ...rest
}: NProps) {
  // An explicit size replaces the variant's, and the line height follows the size in use, so the
  // two can't drift apart.
  const look = textLook(
    {
      fontFamily: MONO[weight],
      fontSize: size,
      color,
      lineHeight: monoLineHeight(size),
    },
    rest,
  );
  // Later styles win, so the caller's `style` can override the look and the glow.
  return (
    <Text {...rest} style={[styles.base, look, glow && styles.glow, style]}>
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  base: { fontVariant: ['tabular-nums'], textAlign: START },
  glow: { textShadowColor: TINT.glow, textShadowRadius: 10, textShadowOffset: { width: 0, height: 0 } },
});
