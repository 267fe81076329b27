import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The last answer the phone gave, so that a view drawn after it starts still rather than waiting to be told.
let lastKnown = false;

/** Whether the phone's reduce-motion setting is on; it changes with the setting while the app runs. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => lastKnown);
  useEffect(() => {
    let gone = false;
    let shown = lastKnown;
    const told = (on: boolean) => {
      lastKnown = on;
      if (gone || on === shown) return;
      shown = on;
      setReduced(on);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(told, () => undefined);
    const listening = AccessibilityInfo.addEventListener('reduceMotionChanged', told);
    return () => {
      gone = true;
      listening?.remove();
    };
  }, []);
  return reduced;
}
