import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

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
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, shadowColor: color, opacity },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { shadowOpacity: 1, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
});
