import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Loop, LoopDrive } from './loopSpec';

const EASING = { linear: Easing.linear, inOutQuad: Easing.inOut(Easing.quad) } as const;

/** A style property that runs a loop for as long as the view is shown, on the phone's UI thread. */
export function useLoop({ property, from, to, legMs, easing, returns, running }: Loop): LoopDrive {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    if (!running) return undefined;
    value.setValue(from);
    const leg = (toValue: number) =>
      Animated.timing(value, { toValue, duration: legMs, easing: EASING[easing], useNativeDriver: true });
    const loop = Animated.loop(returns ? Animated.sequence([leg(to), leg(from)]) : leg(to));
    loop.start();
    return () => loop.stop();
  }, [value, from, to, legMs, easing, returns, running]);
  return { style: property === 'opacity' ? { opacity: value } : { transform: [{ translateX: value }] } };
}
