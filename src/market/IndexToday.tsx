/*
 * Draws today's index levels as an area chart, with the overview's current level and percent
 * change in the card's corner. The levels come ready from the caller, while the base passed to the
 * chart is derived from the overview by yesterdayLevel. The axis row is fixed text, so its two
 * times do not follow the data.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Area } from '../charts';
import { fa, sp } from '../format';
import type { MarketOverview } from '../services';
import { C, Card, LeftToRight, N, T } from '../ui';

import { num, record } from '../services';
import { sameProps } from './stable';
import { yesterdayLevel } from './dashboard';

type Props = { levels: readonly number[]; overview: MarketOverview | null | undefined };

function IndexTodayCard({ levels, overview }: Props) {
  // The overview may be null or undefined, so it goes through record before its fields are read.
  const o = record(overview);
  return (
    <Card
      title="شاخص کل امروز"
      tag="INDEX"
      right={
        <N variant="label" weight={600} color={C.mute}>
          {`${fa(num(o.index))}  ${sp(num(o.index_pct), 2)}`}
        </N>
      }
    >
      <Area points={levels} base={yesterdayLevel(overview)} height={140} />
      {/* The chart runs left to right, and so does its time axis. */}
      <LeftToRight style={styles.axis}>
        <N variant="caption" weight={400} color={C.dim}>
          08:45
        </N>
        <T variant="caption" color={C.amber} lh={1.4}>
          - - دیروز
        </T>
        <N variant="caption" weight={400} color={C.dim}>
          12:30
        </N>
      </LeftToRight>
    </Card>
  );
}

export const IndexToday = memo(IndexTodayCard, sameProps);

const styles = StyleSheet.create({
  axis: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
