/*
 * Draws a list of values as a thin line over a faint fill, or a small blank gap when sparkPath
 * gives no drawing. The path is made for a fixed width and the SVG stretches it to the real one,
 * so nothing has to be measured.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Path } from './svg';

import { LeftToRight } from './LeftToRight';
import { sameValues } from './sameValues';
import { SPARK_WIDTH, sparkPath, type SparkValue } from './sparkPath';

/**
 * A prop added here must also join Spark's comparison below, or a change to it alone won't redraw
 * the line.
 */
export type SparkProps = { values: readonly SparkValue[]; height?: number; color?: string };

function SparkLine({ values, height = 34, color }: SparkProps) {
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

/** A tile's small line of the day; a tile drawn again with the same points leaves it as it is. */
export const Spark = memo(
  SparkLine,
  (a, b) => a.height === b.height && a.color === b.color && sameValues(a.values, b.values),
);

const styles = StyleSheet.create({
  gap: { height: 4 },
  box: { width: '100%' },
});
