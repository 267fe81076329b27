/*
 * Draws a round dot with a halo, its opacity looping between 1 and 0.25 for as long as it is
 * mounted.
 */
import { Animated } from 'react-native';

import { halo } from './halo';
import { useLoop } from './loop';

/**
 * One leg of the fade; out and back takes 1400 ms.
 */
export const PULSE_HALF_MS = 700;

export function Pulse({ color, size = 8 }: { color: string; size?: number }) {
  const { ref, style } = useLoop({
    property: 'opacity',
    from: 1,
    to: 0.25,
    legMs: PULSE_HALF_MS,
    easing: 'inOutQuad',
    returns: true,
    running: true,
  });
  return (
    <Animated.View
      testID="pulse"
      ref={ref}
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, halo(color, 6), style]}
    />
  );
}
