import { StyleSheet, View } from 'react-native';

import { barWidth } from './bars';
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
    shadowColor: C.cyan,
    shadowOpacity: 0.8,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
});
