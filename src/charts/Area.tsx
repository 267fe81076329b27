import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { Svg, Defs, Line, LinearGradient, Path, Stop, C, LeftToRight, sameValues, svgId } from '../ui';
import { AREA_WIDTH, areaShape } from './areaPath';
import { areaSummary } from './summary';

export type AreaProps = {
  /** In time order, drawn left to right. */
  points: readonly (number | null | undefined)[];
  /** Reference level, drawn as a dashed line: yesterday's close. */
  base?: number | null;
  height?: number;
  /** Overrides the colour chosen from the last point against the base. */
  color?: string;
  /** Where each point stands on the time axis, 0 to 1; evenly spread without it. */
  at?: readonly number[];
};

function AreaChart({ points, base, height = 150, color, at }: AreaProps) {
  const gradient = svgId('area', useId());
  const shape = areaShape(points, base, height, color, at);
  if (!shape) return <View style={styles.empty} />;
  return (
    <LeftToRight style={[styles.box, { height }]} accessible role="img" accessibilityLabel={areaSummary(points)}>
      <Svg width="100%" height={height} viewBox={`0 0 ${AREA_WIDTH} ${height}`} preserveAspectRatio="none">
        <Fade id={gradient} color={shape.color} />
        <Grid lines={shape.grid} />
        {shape.baseY !== null && (
          <Line
            x1={0}
            y1={shape.baseY}
            x2={AREA_WIDTH}
            y2={shape.baseY}
            stroke={C.amber}
            strokeWidth={1}
            strokeDasharray="3 4"
            opacity={0.7}
            vectorEffect="non-scaling-stroke"
          />
        )}
        <Path d={shape.fill} fill={`url(#${gradient})`} />
        <Path
          d={shape.line}
          stroke={shape.color}
          strokeWidth={1.8}
          strokeLinejoin="round"
          fill="none"
          vectorEffect="non-scaling-stroke"
        />
      </Svg>
    </LeftToRight>
  );
}

/** A filled line chart stretched to the full width; drawn again with the same points and base, it skips. */
export const Area = memo(
  AreaChart,
  (a, b) => a.base === b.base && a.height === b.height && a.color === b.color && sameValues(a.points, b.points),
);

// A tick moves the line and the base; the fill's fade and the grid stay as they were drawn and skip.
const Fade = memo(function Fade({ id, color }: { id: string; color: string }) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={color} stopOpacity={0.32} />
        <Stop offset="1" stopColor={color} stopOpacity={0} />
      </LinearGradient>
    </Defs>
  );
});

const Grid = memo(
  function Grid({ lines }: { lines: readonly number[] }) {
    return lines.map((y) => (
      <Line
        key={y}
        x1={0}
        y1={y}
        x2={AREA_WIDTH}
        y2={y}
        stroke={C.line}
        strokeWidth={1}
        vectorEffect="non-scaling-stroke"
      />
    ));
  },
  (a, b) => sameValues(a.lines, b.lines),
);

const styles = StyleSheet.create({
  empty: { height: 8 },
  box: { width: '100%' },
});
