import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useFontScale } from '../platform';

import { Card } from './Card';
import { KPI_VALUE_WIDTH, fitNumberSize } from './statFit';
import { N } from './N';
import { Spark } from './Spark';
import { spoken } from './spoken';
import type { SparkValue } from './sparkPath';
import { T } from './T';
import { C, SPACE, TYPE } from './theme';

export type KpiProps = {
  title: string;
  value?: string;
  valueNode?: ReactNode;
  change?: string;
  changeColor?: string;
  sub?: string;
  spark?: readonly SparkValue[];
  sparkColor?: string;
  style?: StyleProp<ViewStyle>;
  /** What the value says to the reader when it is drawn by `valueNode`: its number and unit. */
  spokenValue?: string;
};

export function Kpi({
  title,
  value,
  valueNode,
  change,
  changeColor,
  sub,
  spark,
  sparkColor,
  style,
  spokenValue,
}: KpiProps) {
  // One phrase for the whole tile: its title, value with its unit, change and line.
  const phrase = spoken(title, spokenValue ?? value, change, sub);
  const valueSize = fitNumberSize(value ?? '', KPI_VALUE_WIDTH, TYPE.figure, TYPE.meta, useFontScale());
  return (
    <Card style={[styles.tile, style]} spokenAs={phrase}>
      <T weight={700} variant="label" color={C.mute} lh={1.4}>
        {title}
      </T>
      {valueNode ?? (
        <N size={valueSize} color={C.strong} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </N>
      )}
      {change ? (
        <N weight={600} variant="body" color={changeColor ?? C.mute}>
          {change}
        </N>
      ) : null}
      {sub ? (
        // The line holds numbers (the whole market's value, the trades): it wraps rather than being cut.
        <T variant="meta" color={C.mute} lh={1.5}>
          {sub}
        </T>
      ) : null}
      {spark ? <Spark values={spark} height={34} color={sparkColor} /> : null}
    </Card>
  );
}

/**
 * In a wrapping row two tiles take 94% and leave 6% for the gap, while a third would need 141% and
 * wraps. A tile alone on its row grows to fill it.
 */
const styles = StyleSheet.create({
  tile: { flexBasis: '47%', flexGrow: 1, gap: SPACE.xs },
});
