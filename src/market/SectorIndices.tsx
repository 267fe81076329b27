/*
 * Shows the sector indices as a wrapping flow of chips, each with a name and its percent change.
 * The entries are ordered by sectorsByChange before drawing, so the caller's order need not be the
 * order on screen.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sp } from '../format';
import type { SectorIndex } from '../services';
import { C, Card, N, T, signColor, SPACE } from '../ui';

import { num, text } from '../services';
import { sectorsByChange } from './dashboard';
import { sameProps } from './stable';

function SectorIndexCard({ entries }: { entries: readonly SectorIndex[] }) {
  // The sort runs again only when entries is a different array, so changing that array in place
  // would leave the old order showing.
  const sorted = useMemo(() => sectorsByChange(entries), [entries]);
  return (
    <Card title="شاخص صنایع" tag="SECTOR INDICES">
      <View style={styles.flow}>
        {sorted.map((entry, i) => {
          // One value gives both the text and its colour, so the two cannot disagree.
          const change = num(entry.pct);
          return (
            <View key={`${text(entry.name)}-${i}`} style={styles.chip}>
              <T variant="meta" lh={1.5}>
                {text(entry.name)}
              </T>
              <N variant="meta" weight={600} color={signColor(change)}>
                {sp(change, 1)}
              </N>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

export const SectorIndices = memo(SectorIndexCard, sameProps);

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    borderWidth: 1,
    borderColor: C.line2,
    borderRadius: 999,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.xxs,
  },
});
