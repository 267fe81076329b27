import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { textLook } from './looks';
import { textLineHeight } from './metrics';
import { C, FONT, START, type FontWeight, type TextVariant, TYPE } from './theme';

export type TProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  weight?: FontWeight;
  /** The step of the text scale. */
  variant?: TextVariant;
  /** A size worked out to fit a space; otherwise the variant's. */
  size?: number;
  color?: string;
  center?: boolean;
  /** Line height as a multiple of the size. */
  lh?: number;
  style?: StyleProp<TextStyle>;
};

/** Persian text. */
export function T({
  children,
  weight = 400,
  variant = 'lead',
  size = TYPE[variant],
  color = C.ink,
  center,
  lh = 1.75,
  style,
  ...rest
}: TProps) {
  const look = textLook({
    fontFamily: FONT[weight],
    fontSize: size,
    color,
    lineHeight: textLineHeight(size, lh),
    textAlign: center ? 'center' : START,
  });
  return (
    <Text {...rest} style={[styles.rtl, look, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl' },
});
