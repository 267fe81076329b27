import { StyleSheet, View } from 'react-native';

import { splitWidths, type SplitPart } from './bars';
import { C } from './theme';

export function Split({ parts, height = 8 }: { parts: readonly SplitPart[]; height?: number }) {
  const widths = splitWidths(parts);
  return (
    <View style={[styles.track, { height, borderRadius: height / 2 }]}>
      {parts.map((part, i) => (
        <View key={i} style={{ width: `${widths[i]}%`, backgroundColor: part.color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn left to right whatever the reading direction: the first part stands at the left edge.
  track: { flexDirection: 'row', direction: 'ltr', overflow: 'hidden', backgroundColor: C.line },
});
