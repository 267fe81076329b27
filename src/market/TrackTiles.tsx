import { StyleSheet, View } from 'react-native';

import { fa, iso, pct } from '../format';
import type { TrackPayload } from '../services';
import { C, hexA, Kpi, signColor } from '../ui';

import { num, obj } from './read';
import { rateText } from './track';

const counts = (hits: unknown, n: unknown, joint: string) => `${iso(fa(num(hits)))} ${joint} ${iso(fa(num(n)))}`;

export function TrackTiles({ record }: { record: TrackPayload }) {
  const all = obj(record.all);
  const bull = obj(record.bull);
  const bear = obj(record.bear);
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
      <Kpi
        title="نگه‌داری"
        value={rateText(record.neutral)}
        sub={`${iso(fa(num(record.pending)))} تحلیل هنوز زود است`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  lead: { borderColor: hexA(C.cyan, 0.35) },
});
