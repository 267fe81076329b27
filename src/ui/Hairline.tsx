/*
 * Draws a one-unit line with a horizontal gradient, transparent at both ends and strongest in the
 * middle. It takes no props, so memo spares it every redraw of its parent.
 */
import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Defs, LinearGradient, Rect, Stop } from './svg';

import { svgId } from './svgId';
import { C } from './theme';

/** The cyan accent along a card's top border, fading out towards both ends; drawn once, whatever its card redraws. */
export const Hairline = memo(function Hairline() {
  const fade = svgId('hairline', useId());
  return (
    <View pointerEvents="none" style={styles.line}>
      <Svg width="100%" height="1" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={fade} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={C.cyan} stopOpacity={0} />
            <Stop offset="0.5" stopColor={C.cyan} stopOpacity={0.55} />
            <Stop offset="1" stopColor={C.cyan} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="1" fill={`url(#${fade})`} />
      </Svg>
    </View>
  );
});

/**
 * The offset of -1 lifts the line out of the padding area onto the border, and the 18 at each side
 * keeps it clear of the card's 14 corner radius.
 */
const styles = StyleSheet.create({
  line: { position: 'absolute', top: -1, left: 18, right: 18, height: 1 },
});
