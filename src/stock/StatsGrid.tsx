/*
 * Lays out one stock's figures as a wrapping row of tiles. `statTiles` decides which tiles exist
 * and what they say; this component only draws them, in the order given.
 */
import { StyleSheet, View } from 'react-native';

import type { StockLive } from '../services';
import { Stat, SPACE } from '../ui';
import { statTiles } from './share';

export function StatsGrid({ p }: { p: StockLive }) {
  return (
    <View style={styles.grid}>
      {statTiles(p).map((tile) => (
        <Stat key={tile.key} label={tile.label} value={tile.value} sub={tile.sub} color={tile.color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
});
