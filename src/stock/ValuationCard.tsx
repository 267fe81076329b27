/*
 * Draws the valuation card of one stock: a status chip in the header, a row of tiles and an
 * optional score line. The wording and selection come from the helpers in `./share`, so this
 * component only decides whether the chip and the score appear.
 */
import { StyleSheet, View } from 'react-native';

import type { StockLive } from '../services';
import { C, Card, Chip, Stat, T, SPACE } from '../ui';
import { text } from '../services';
import { scoreLine, valuationTiles, zoneColor } from './share';

/** The service's zones, forecasts and model score. */
export function ValuationCard({ p }: { p: StockLive }) {
  // An empty status leaves the header without a chip.
  const status = text(p.zones?.status);
  // Compared with undefined below, so only that value hides the line.
  const score = scoreLine(p.table);
  return (
    <Card
      title="نگاه ما"
      tag="VALUATION"
      right={status ? <Chip label={status} color={zoneColor(status)} /> : undefined}
    >
      <View style={styles.tiles}>
        {valuationTiles(p.zones, p.forecast).map((tile) => (
          <Stat key={tile.key} label={tile.label} value={tile.value} sub={tile.sub} color={tile.color} />
        ))}
      </View>
      {score !== undefined ? (
        <T variant="label" color={C.mute} lh={1.5} style={styles.score}>
          {score}
        </T>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
  score: { marginTop: SPACE.md },
});
