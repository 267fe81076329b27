import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { elapsedAt, placeAfter, type Loop, type LoopDrive } from './loopSpec';
import { useReducedMotion } from './reducedMotion';

const EASING = { linear: Easing.linear, inOutQuad: Easing.inOut(Easing.quad) } as const;

/** A style property that runs a loop for as long as the view is shown, on the phone's UI thread. */
export function useLoop(loop: Loop): LoopDrive {
  const { property, from, to, legMs, easing, returns } = loop;
  // Under the system's reduce-motion setting nothing loops: the view stands where it is.
  const reduced = useReducedMotion();
  const running = loop.running && !reduced;
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    if (!running) return undefined;
    const spec = { property, from, to, legMs, easing, returns, running };
    let current: Animated.CompositeAnimation | undefined;
    let gone = false;
    const leg = (toValue: number, duration = legMs) =>
      Animated.timing(value, { toValue, duration, easing: EASING[easing], useNativeDriver: true });
    const repeat = () => {
      value.setValue(from);
      current = Animated.loop(returns ? Animated.sequence([leg(to), leg(from)]) : leg(to));
      current.start();
    };
    // The UI thread says where the view stands; the loop goes on from there.
    value.stopAnimation((stood) => {
      if (gone) return;
      const elapsed = elapsedAt(spec, stood);
      if (elapsed === 0) return repeat();
      value.setValue(placeAfter(spec, elapsed));
      current = leg(to, legMs - elapsed);
      current.start(({ finished }) => {
        if (finished && !gone) repeat();
      });
    });
    return () => {
      gone = true;
      current?.stop();
    };
  }, [value, property, from, to, legMs, easing, returns, running]);
  // The same style for as long as the view is shown, so that a view memoised on it skips.
  return useMemo(
    () => ({ style: property === 'opacity' ? { opacity: value } : { transform: [{ translateX: value }] } }),
    [property, value],
  );
}
