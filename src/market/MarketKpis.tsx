/*
 * Lays out six headline tiles: three indices, the value of trades, retail money flow and the
 * fear-and-greed gauge. `MarketKpiTiles` takes the raw payloads, turns them into plain numbers and
 * short series, and hands each tile just its own. Props reach the tiles by two routes: the main
 * index reads them directly, while the other five read the copy returned by `useSoon`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Gauge, gaugeSpoken } from '../charts';
import { cash, fa, sp } from '../format';
import type { IntradayPoint, MarketOverview, SeriesPoint } from '../services';
import { C, Kpi, Money, signColor, SPACE } from '../ui';

import { list, num, record } from '../services';
import { intradayLevels } from './dashboard';
import { flowShare, GAUGE_MISSING, marketTotalLine, pointsLine, retailTile } from './kpis';
import { sameProps } from './stable';
import { useSoon } from './tickStages';

/**
 * `undefined` stands for a missing number throughout; the formatters receive it as it is.
 */
type IndexProps = {
  title: string;
  level: number | undefined;
  pct: number | undefined;
  change: number | undefined;
  decimals: number;
  /**
   * Optional, because the third index tile is given no series.
   */
  spark?: readonly (number | undefined)[];
};

// Each tile is memoised on its own numbers, so a tick redraws only the tiles whose numbers moved.
const IndexTile = memo(function IndexTile({ title, level, pct, change, decimals, spark }: IndexProps) {
  // `pct` sets both the change text and its colour, and `decimals` applies to the level and to the
  // points line alike.
  return (
    <Kpi
      title={title}
      value={fa(level, decimals)}
      change={sp(pct, 2)}
      changeColor={signColor(pct)}
      sub={pointsLine(change, decimals)}
      spark={spark}
    />
  );
}, sameProps);

/**
 * `stockValue` is the tile's main figure; `total` and `trades` go to the line under it.
 */
type ValueProps = {
  stockValue: number | undefined;
  total: number | undefined;
  trades: number | undefined;
  spark: readonly (number | undefined)[];
};

/**
 * The amount is drawn by a node of its own, so the same `cash` parts are joined with a space to
 * give the tile its spoken value.
 */
const ValueTile = memo(function ValueTile({ stockValue, total, trades, spark }: ValueProps) {
  return (
    <Kpi
      title="ارزش معاملات سهام"
      valueNode={<Money value={cash(stockValue)} variant="figure" color={C.strong} />}
      spokenValue={cash(stockValue).join(' ')}
      sub={marketTotalLine(total, trades)}
      spark={spark}
      sparkColor={C.cyan}
    />
  );
}, sameProps);

type RetailProps = {
  retailNet: number | undefined;
  flowRatio: number | undefined;
  spark: readonly (number | undefined)[];
};

const RetailTile = memo(function RetailTile({ retailNet, flowRatio, spark }: RetailProps) {
  // Splits the net flow into prefix, amount and sign, so the drawn and the spoken value share one
  // result. A sign of 0 takes the rising colour in the spark line.
  const retail = retailTile(retailNet);
  return (
    <Kpi
      title="پول حقیقی امروز"
      valueNode={<Money value={retail.amount} variant="figure" color={signColor(retail.sign)} prefix={retail.prefix} />}
      spokenValue={`${retail.prefix} ${retail.amount.join(' ')}`}
      sub={flowShare(flowRatio)}
      spark={spark}
      sparkColor={retail.sign >= 0 ? C.up : C.down}
    />
  );
}, sameProps);

/**
 * Its single prop is a number, so memo's default comparison is enough here.
 */
const GaugeTile = memo(function GaugeTile({ value }: { value: number }) {
  return (
    <Kpi title="شاخص ترس و طمع" valueNode={<Gauge value={value} width={150} />} spokenValue={gaugeSpoken(value)} />
  );
});

/**
 * Each payload may be null or undefined, for instance before it has arrived; the narrowing happens
 * in `MarketKpiTiles`, not in the tiles.
 */
type Props = {
  overview: MarketOverview | null | undefined;
  indexDay: readonly IntradayPoint[] | null | undefined;
  series: readonly SeriesPoint[] | null | undefined;
  stockValue: number | null | undefined;
  retailNet: number | null | undefined;
  flowRatio: number | null | undefined;
  gauge: number | null | undefined;
};

function MarketKpiTiles(props: Props) {
  // The main index is drawn in the tick's first render; the other tiles soon after (see tickStages).
  const { overview, series, stockValue, retailNet, flowRatio, gauge } = useSoon(props);
  // Reads `props.overview`, not the `overview` taken from `useSoon`; swapping them would make the
  // main index wait with the other tiles.
  const lead = record(props.overview);
  const o = record(overview);
  // The three series mapped from these points are new arrays on each render, so an identity check
  // would never find those tiles unchanged; that is why they are memoised with `sameProps`.
  const points = list(series).map(record);
  return (
    <View style={styles.grid}>
      <IndexTile
        title="شاخص کل"
        level={num(lead.index)}
        pct={num(lead.index_pct)}
        change={num(lead.index_chg)}
        decimals={0}
        spark={intradayLevels(props.indexDay)}
      />
      <IndexTile
        title="شاخص هم‌وزن"
        level={num(o.eq)}
        pct={num(o.eq_pct)}
        change={num(o.eq_chg)}
        decimals={0}
        spark={points.map((p) => num(p.eq))}
      />
      <IndexTile title="شاخص فرابورس" level={num(o.ifx)} pct={num(o.ifx_pct)} change={num(o.ifx_chg)} decimals={1} />
      <ValueTile
        stockValue={num(stockValue)}
        total={num(o.value)}
        trades={num(o.trades)}
        spark={points.map((p) => num(p.value))}
      />
      <RetailTile retailNet={num(retailNet)} flowRatio={num(flowRatio)} spark={points.map((p) => num(p.retail))} />
      <GaugeTile value={num(gauge) ?? GAUGE_MISSING} />
    </View>
  );
}

/**
 * The outer memo skips the whole grid; the memo on each tile matters once the grid does render.
 */
export const MarketKpis = memo(MarketKpiTiles, sameProps);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg },
});
