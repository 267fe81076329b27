/*
 * Draws a half-circle dial for one value. The value goes to gaugeFace, which returns the needle's
 * tip, the number, the colour and the label, and to gaugeSpoken for the text a screen reader gets.
 * Arc, needle and number are placed in the units of DIAL, and the viewBox scales them together to
 * the width asked for.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';

import {
  Svg,
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Stop,
  SvgText,
  C,
  LeftToRight,
  MONO,
  svgId,
  T,
  TYPE,
} from '../ui';
import { DIAL, gaugeFace, gaugeSpoken } from './gaugeZone';

export type GaugeProps = {
  /** 0 to 100; values outside are clamped. */
  value: number;
  /**
   * The height follows from the dial's proportions: on a dial of 200 by 104, a width of 150 gives
   * 78.
   */
  width?: number;
};

/**
 * Runs from the left end to the right end; the last flag, 1, sweeps clockwise on screen, which
 * takes the arc over the top.
 */
const ARC = `M${DIAL.cx - DIAL.r} ${DIAL.cy} A${DIAL.r} ${DIAL.r} 0 0 1 ${DIAL.cx + DIAL.r} ${DIAL.cy}`;

/** The fear-and-greed dial: a half circle from fear on the left to greed on the right, with its needle. */
export function Gauge({ value, width = 180 }: GaugeProps) {
  // Each gauge needs its own id, since url(#…) would otherwise find another gauge's gradient on
  // the web.
  const gradient = svgId('gauge', useId());
  const face = gaugeFace(value);
  return (
    <LeftToRight style={styles.gauge} accessible accessibilityLabel={gaugeSpoken(value)}>
      <Svg width={width} height={(width * DIAL.height) / DIAL.width} viewBox={`0 0 ${DIAL.width} ${DIAL.height}`}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={C.down} />
            <Stop offset="0.5" stopColor={C.amber} />
            <Stop offset="1" stopColor={C.up} />
          </LinearGradient>
        </Defs>
        <Path d={ARC} fill="none" stroke={`url(#${gradient})`} strokeWidth={12} strokeLinecap="round" opacity={0.85} />
        <Line
          x1={DIAL.cx}
          y1={DIAL.cy}
          x2={face.needleX}
          y2={face.needleY}
          stroke={C.strong}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Circle cx={DIAL.cx} cy={DIAL.cy} r={6} fill={C.strong} />
        <SvgText
          x={DIAL.cx}
          y={62}
          textAnchor="middle"
          alignmentBaseline="middle"
          fontSize={TYPE.headline}
          fontFamily={MONO[700]}
          fontWeight="bold"
          fill={face.color}
        >
          {face.number}
        </SvgText>
      </Svg>
      <T weight={800} variant="body" color={face.color} center>
        {face.label}
      </T>
    </LeftToRight>
  );
}

const styles = StyleSheet.create({
  gauge: { alignItems: 'center' },
});
