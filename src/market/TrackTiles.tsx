/*
 * Draws four summary tiles from one track payload. Each group is first passed through `record`,
 * `rateText` turns it into the tile's main figure, and `counts` or a fixed label fills the line
 * below.
 */
import { StyleSheet, View } from 'react-native';

import { fa, iso, pct } from '../format';
import type { TrackPayload } from '../services';
import { C, hexA, Kpi, signColor, SPACE } from '../ui';

import { num, record } from '../services';
import { rateText } from './track';

const counts = (hits: unknown, n: unknown, joint: string) => `${iso(fa(num(hits)))} ${joint} ${iso(fa(num(n)))}`;

export function TrackTiles({ track }: { track: TrackPayload }) {
  const all = record(track.all);
  const bull = record(track.bull);
  const bear = record(track.bear);
  // Read once because two props depend on it. When it is undefined the change is left out, so
  // `pct` is not called without a number; the sign colour still gets the undefined.
  const avg = num(bull.avg);
  return (
    <View style={styles.grid}>
      <Kpi title="همه‌ی حکم‌ها" value={rateText(all)} sub={counts(all.hits, all.n, 'درست از')} style={styles.lead} />
      <Kpi
        title="حکم‌های خرید"
        value={rateText(bull)}
        change={avg === undefined ? undefined : pct(avg, 1)}
        changeColor={signColor(avg)}
        sub="میانگین بازده"
      />
      <Kpi title="حکم‌های دوری" value={rateText(bear)} sub={counts(bear.hits, bear.n, 'از')} />
      <Kpi title="نگه‌داری" value={rateText(track.neutral)} sub={`${iso(fa(num(track.pending)))} تحلیل هنوز زود است`} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg },
  lead: { borderColor: hexA(C.cyan, 0.35) },
});
