/*
 * Fills its parent with two overlapping radial gradients and lets touches through to what lies
 * under it. The 100 by 100 view box is stretched to the parent's shape, so positions act as
 * percentages and the circles become ellipses on a tall screen.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Defs, RadialGradient, Rect, Stop } from './svg';

import { svgId } from './svgId';
import { C } from './theme';

/** The faint background light of every screen: cyan at the top right, green at the bottom left. */
export function Glow() {
  // One id serves both gradients; the differing prefixes keep them apart within this drawing.
  const id = useId();
  const cyan = svgId('glowCyan', id);
  const up = svgId('glowUp', id);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        <Defs>
          <RadialGradient id={cyan} cx="80" cy="-5" r="70" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={C.cyan} stopOpacity={0.09} />
            <Stop offset="1" stopColor={C.cyan} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id={up} cx="0" cy="105" r="60" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={C.up} stopOpacity={0.06} />
            <Stop offset="1" stopColor={C.up} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${cyan})`} />
        <Rect x="0" y="0" width="100" height="100" fill={`url(#${up})`} />
      </Svg>
    </View>
  );
}
