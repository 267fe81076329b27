import { StyleSheet, View } from 'react-native';
import { Svg, Path } from './svg';

import { LeftToRight } from './LeftToRight';
import { SPARK_WIDTH, sparkPath, type SparkValue } from './sparkPath';

export type SparkProps = { values: readonly SparkValue[]; height?: number; color?: string };

export function Spark({ values, height = 34, color }: SparkProps) {
  const drawing = sparkPath(values, height, color);
  if (!drawing) return <View style={styles.gap} />;
  return (
    <LeftToRight style={[styles.box, { height }]}>
      <Svg width="100%" height={height} viewBox={`0 0 ${SPARK_WIDTH} ${height}`} preserveAspectRatio="none">
        <Path d={drawing.area} fill={drawing.colour} fillOpacity={0.12} />
        <Path d={drawing.line} stroke={drawing.colour} strokeWidth={1.6} fill="none" />
      </Svg>
    </LeftToRight>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
  box: { width: '100%' },
});
