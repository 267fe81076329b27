/*
 * Draws today's path of the main index as an area chart, with the current level and percent change
 * in the card's corner and yesterday's level as the chart's base. The curve comes from `levels`
 * and `at`, while the corner figures and the base come from `overview`.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Area } from '../charts';
import { fa, sp } from '../format';
import type { MarketOverview } from '../services';
import { C, Card, LeftToRight, N, T } from '../ui';

import { num, record } from '../services';
import { sameProps } from './stable';
import { DAY_CLOSES, DAY_OPENS, yesterdayLevel } from './dashboard';

type Props = {
  /**
   * Paired with `at` by position: `levels[i]` is drawn at `at[i]`, so both lists need the same
   * length and order.
   */
  levels: readonly number[];
  /** Each level's place on the session's axis, 0 the open to 1 the close. */
  at: readonly number[];
  /**
   * May be absent; the curve's points do not depend on it.
   */
  overview: MarketOverview | null | undefined;
};

function IndexTodayCard({ levels, at, overview }: Props) {
  // `record` lets the fields below be read without a null check of their own.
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
      <Area points={levels} at={at} base={yesterdayLevel(overview)} height={140} />
      {/* The chart runs left to right, and so does its time axis. */}
      <LeftToRight style={styles.axis}>
        <N variant="caption" weight={400} color={C.dim}>
          {DAY_OPENS}
        </N>
        <T variant="caption" color={C.amber} lh={1.4}>
          - - دیروز
        </T>
        <N variant="caption" weight={400} color={C.dim}>
          {DAY_CLOSES}
        </N>
      </LeftToRight>
    </Card>
  );
}

/**
 * Redraws only when `sameProps` finds a difference, since the card takes two whole arrays.
 */
export const IndexToday = memo(IndexTodayCard, sameProps);

const styles = StyleSheet.create({
  axis: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
