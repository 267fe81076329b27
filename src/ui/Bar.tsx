/*
 * Draws a thin track with a glowing cyan fill, whose width is the percentage `barWidth` gives for
 * `pct`. `pct` may be missing or null, so that case is left to `barWidth`.
 */
import { StyleSheet, View } from 'react-native';

import { barWidth } from './bars';
import { hexA } from './colour';
import { halo } from './halo';
import { C } from './theme';

export function Bar({ pct }: { pct?: number | null }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${barWidth(pct)}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 5, borderRadius: 3, backgroundColor: C.line, overflow: 'hidden', flexDirection: 'row' },
  fill: {
    height: '100%',
    backgroundColor: C.cyan,
    borderRadius: 3,
    ...halo(hexA(C.cyan, 0.8), 6),
  },
});
