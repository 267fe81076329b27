/*
 * Shows one price chart at a time, today's minutes or the past year, with the first and last time
 * or date written under it. The chosen tab decides the title, the points and the labels together.
 * The card does not check that there is anything to draw: showChart answers that for whoever
 * places it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Area } from '../charts';
import type { StockLive } from '../services';
import { C, Card, LeftToRight, N, T, Tabs, SPACE } from '../ui';
import { records, text } from '../services';
import { minutePoints, minutePrices, yearPoints } from './share';

type ChartTab = 'day' | 'year';

const TABS: [ChartTab, string][] = [
  ['day', 'امروز'],
  ['year', 'یک سال'],
];

/**
 * One point makes no line, so at least two are needed. Either series is enough, which means the
 * card can appear while one of its tabs has too little data.
 */
export function showChart(p: StockLive): boolean {
  return minutePoints(p).length > 1 || yearPoints(p).length > 1;
}

/** Intraday and one-year prices; the chosen tab stays through polls. */
export function ChartCard({ p }: { p: StockLive }) {
  const [tab, setTab] = useState<ChartTab>('day');
  const minutes = minutePoints(p);
  const years = yearPoints(p);
  const history = records(p.history);
  const day = tab === 'day';
  // Minutes carry their own time label, but the year's labels come from the raw history records,
  // as yearPoints yields bare prices. On an empty list the optional access passes undefined to
  // text.
  const first = text(day ? minutes[0]?.t : history[0]?.j);
  const last = text(day ? minutes[minutes.length - 1]?.t : history[history.length - 1]?.j);
  // Compares only the two ends of the year. An unchanged price counts as rising, so 500 to 500
  // gets the up colour, while an empty year gets the down colour.
  const rising = years.length > 0 && years[years.length - 1] >= years[0];
  return (
    <Card
      title={day ? 'معاملات امروز' : 'یک سال گذشته'}
      tag={day ? 'INTRADAY' : '1Y'}
      right={<Tabs items={TABS} value={tab} onChange={setTab} />}
    >
      {day ? (
        <Area points={minutePrices(p)} base={p.price?.yesterday ?? undefined} height={150} />
      ) : (
        <Area points={years} height={150} color={rising ? C.up : C.down} />
      )}
      <LeftToRight style={styles.labels}>
        <N weight={400} variant="caption" color={C.dim}>
          {first}
        </N>
        {day ? (
          <T variant="caption" color={C.amber} lh={1.4}>
            - - دیروز
          </T>
        ) : null}
        <N weight={400} variant="caption" color={C.dim}>
          {last}
        </N>
      </LeftToRight>
    </Card>
  );
}

const styles = StyleSheet.create({
  // Read left to right like the chart above it.
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACE.sm },
});
