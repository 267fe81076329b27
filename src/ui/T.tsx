import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textLook } from './looks';
import { textLineHeight } from './metrics';
import type { TextBaseProps } from './textProps';
import { C, FONT, START, type FontWeight, TYPE } from './theme';

export type TProps = TextBaseProps & {
  weight?: FontWeight;
  center?: boolean;
  /** Line height as a multiple of the size. */
  lh?: number;
};

/** Persian text. A text whose props are the ones drawn before skips its parent's render (a tile's title, a unit). */
export const T = memo(function T({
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
  const look = textLook(
    {
      fontFamily: FONT[weight],
      fontSize: size,
      color,
      lineHeight: textLineHeight(size, lh),
      textAlign: center ? 'center' : START,
    },
    rest,
  );
  return (
    <Text {...rest} style={[styles.rtl, look, style]}>
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl' },
});
