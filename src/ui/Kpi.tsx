import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { N } from './N';
import { Spark } from './Spark';
import type { SparkValue } from './sparkPath';
import { T } from './T';
import { C } from './theme';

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
};

export function Kpi({ title, value, valueNode, change, changeColor, sub, spark, sparkColor, style }: KpiProps) {
  return (
    <Card style={[styles.tile, style]}>
      <T weight={700} size={12} color={C.mute} lh={1.4}>
        {title}
      </T>
      {valueNode ?? (
        <N size={19} color={C.strong} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </N>
      )}
      {change ? (
        <N weight={600} size={12.5} color={changeColor ?? C.mute}>
          {change}
        </N>
      ) : null}
      {sub ? (
        <T size={10.5} color={C.mute} lh={1.5} numberOfLines={2}>
          {sub}
        </T>
      ) : null}
      {spark ? <Spark values={spark} height={34} color={sparkColor} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: { flexBasis: '47%', flexGrow: 1, gap: 4 },
});
