/*
 * Draws one bar divided into coloured parts, with widths in percent from splitWidths; the track
 * clips them to its rounded ends.
 */
import { StyleSheet, View } from 'react-native';

import { splitWidths, type SplitPart } from './bars';
import { LeftToRight } from './LeftToRight';
import { C } from './theme';

export function Split({ parts, height = 8 }: { parts: readonly SplitPart[]; height?: number }) {
  // Matched to `parts` by index, so the widths must keep the same order and length.
  const widths = splitWidths(parts);
  return (
    <LeftToRight style={[styles.track, { height, borderRadius: height / 2 }]}>
      {parts.map((part, i) => (
        <View key={i} style={{ width: `${widths[i]}%`, backgroundColor: part.color }} />
      ))}
    </LeftToRight>
  );
}

const styles = StyleSheet.create({
  // The first part stands at the left edge.
  track: { flexDirection: 'row', overflow: 'hidden', backgroundColor: C.line },
});
