import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Gauge } from '../charts';
import { cash, fa, sp } from '../format';
import type { IntradayPoint, MarketOverview, SeriesPoint } from '../services';
import { C, Kpi, Money, signColor } from '../ui';

import { intradayLevels } from './dashboard';
import { flowShare, GAUGE_MISSING, marketTotalLine, pointsLine, retailTile } from './kpis';
import { list, num, obj } from './read';
import { sameProps } from './stable';

type Props = {
  overview: MarketOverview | null | undefined;
  indexDay: readonly IntradayPoint[] | null | undefined;
  series: readonly SeriesPoint[] | null | undefined;
  stockValue: number | null | undefined;
  retailNet: number | null | undefined;
  flowRatio: number | null | undefined;
  gauge: number | null | undefined;
};

function MarketKpiTiles({ overview, indexDay, series, stockValue, retailNet, flowRatio, gauge }: Props) {
  const o = obj(overview);
  const points = list(series).map(obj);
  const retail = retailTile(retailNet);
  return (
    <View style={styles.grid}>
      <Kpi
        title="شاخص کل"
        value={fa(num(o.index))}
        change={sp(num(o.index_pct), 2)}
        changeColor={signColor(num(o.index_pct))}
        sub={pointsLine(o.index_chg)}
        spark={intradayLevels(indexDay)}
      />
      <Kpi
        title="شاخص هم‌وزن"
        value={fa(num(o.eq))}
        change={sp(num(o.eq_pct), 2)}
        changeColor={signColor(num(o.eq_pct))}
        sub={pointsLine(o.eq_chg)}
        spark={points.map((p) => num(p.eq))}
      />
      <Kpi
        title="شاخص فرابورس"
        value={fa(num(o.ifx), 1)}
        change={sp(num(o.ifx_pct), 2)}
        changeColor={signColor(num(o.ifx_pct))}
        sub={pointsLine(o.ifx_chg, 1)}
      />
      <Kpi
        title="ارزش معاملات سهام"
        valueNode={<Money value={cash(num(stockValue))} size={19} color={C.strong} />}
        sub={marketTotalLine(o.value, o.trades)}
        spark={points.map((p) => num(p.value))}
        sparkColor={C.cyan}
      />
      <Kpi
        title="پول حقیقی امروز"
        valueNode={<Money value={retail.amount} size={19} color={signColor(retail.sign)} prefix={retail.prefix} />}
        sub={flowShare(flowRatio)}
        spark={points.map((p) => num(p.retail))}
        sparkColor={retail.sign >= 0 ? C.up : C.down}
      />
      <Kpi title="شاخص ترس و طمع" valueNode={<Gauge value={num(gauge) ?? GAUGE_MISSING} width={150} />} />
    </View>
  );
}

export const MarketKpis = memo(MarketKpiTiles, sameProps);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
