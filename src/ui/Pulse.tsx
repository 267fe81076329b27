import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { halo } from './halo';

export const PULSE_HALF_MS = 700;

export function Pulse({ color, size = 8 }: { color: string; size?: number }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.25, duration: PULSE_HALF_MS, easing: ease, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID="pulse"
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity }, halo(color, 6)]}
    />
  );
}
