import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { textLook } from './looks';
import { monoLineHeight } from './metrics';
import { C, MONO, START, TINT, type MonoWeight, type TextVariant, TYPE } from './theme';

export type NProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  weight?: MonoWeight;
  /** The step of the text scale. */
  variant?: TextVariant;
  /** A size worked out to fit a space; otherwise the variant's. */
  size?: number;
  color?: string;
  glow?: boolean;
  style?: StyleProp<TextStyle>;
};

/** Numbers and Latin labels, with equal-width digits. */
export function N({
  children,
  weight = 700,
  variant = 'lead',
  size = TYPE[variant],
  color = C.ink,
  glow,
  style,
  ...rest
}: NProps) {
  const look = textLook({
    fontFamily: MONO[weight],
    fontSize: size,
    color,
    lineHeight: monoLineHeight(size),
  });
  return (
    <Text {...rest} style={[styles.base, look, glow && styles.glow, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { fontVariant: ['tabular-nums'], textAlign: START },
  glow: { textShadowColor: TINT.glow, textShadowRadius: 10, textShadowOffset: { width: 0, height: 0 } },
});
