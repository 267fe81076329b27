/*
 * Draws the two-part wordmark on a single line, its second part in cyan with a glow, and announces
 * it as a header.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { roundUnit } from './metrics';
import { C, FONT, TINT } from './theme';

/**
 * The line height follows the size: the default 17 passes 25.5 to `roundUnit`. Memo skips the
 * redraw while `size` stays the same.
 */
export const Brand = memo(function Brand({ size = 17 }: { size?: number }) {
  return (
    <Text
      numberOfLines={1}
      accessibilityRole="header"
      style={[styles.mark, { fontSize: size, lineHeight: roundUnit(size * 1.5) }]}
    >
      <Text style={styles.first}>تار</Text>
      <Text style={styles.rest}>ویک</Text>
    </Text>
  );
});

const styles = StyleSheet.create({
  mark: { fontFamily: FONT[900], writingDirection: 'rtl' },
  first: { color: C.strong },
  rest: { color: C.cyan, textShadowColor: TINT.glow, textShadowRadius: 10, textShadowOffset: { width: 0, height: 0 } },
});
