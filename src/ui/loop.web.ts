import { useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { elapsedAt, placeAfter, type Loop, type LoopDrive } from './loopSpec';
import { pageScrolling } from './pageScrolling';
import { useReducedMotion } from './reducedMotion.web';

// CSS's form of the quadratic ease in and out.
const EASING = { linear: 'linear', inOutQuad: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)' } as const;

const frame = (property: Loop['property'], value: number, easing: string): Keyframe =>
  property === 'opacity' ? { opacity: value, easing } : { transform: `translateX(${value}px)`, easing };

/**
 * A style property that runs a loop for as long as the view is shown. The browser runs it (Web Animations)
 * rather than React drawing the view again on every frame, so the loop costs the page's script nothing.
 */
export function useLoop(loop: Loop): LoopDrive {
  const { property, from, to, legMs, easing, returns } = loop;
  // Under the system's reduce-motion setting nothing loops: the view stands where it is.
  const reduced = useReducedMotion();
  const running = loop.running && !reduced;
  // On the web a view's handle is its element.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Where the view stood when its last animation ended, for the next one to go on from.
  const stood = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!running || !element || typeof element.animate !== 'function') return undefined;
    const spec = { property, from, to, legMs, easing, returns, running };
    const ease = EASING[easing];
    const frames = returns
      ? [frame(property, from, ease), frame(property, to, ease), frame(property, from, ease)]
      : [frame(property, from, ease), frame(property, to, ease)];
    const animation = element.animate(frames, { duration: returns ? 2 * legMs : legMs, iterations: Infinity });
    if (stood.current !== undefined) animation.currentTime = elapsedAt(spec, stood.current);
    // While the page scrolls the loop holds where it stands, and goes on from there once the page is still: a
    // running loop is style and paint work on every frame of the scroll.
    const holdWhileScrolling = () => (pageScrolling.now() ? animation.pause() : animation.play());
    if (pageScrolling.now()) animation.pause();
    const unsubscribe = pageScrolling.subscribe(holdWhileScrolling);
    return () => {
      unsubscribe();
      const at = animation.currentTime;
      stood.current = typeof at === 'number' ? placeAfter(spec, at) : undefined;
      animation.cancel();
      // A loop held still (the ticker while pressed) stays where it stood rather than jumping to its start.
      const place = stood.current;
      if (place !== undefined && element.style) {
        if (property === 'opacity') element.style.opacity = String(place);
        else element.style.transform = `translateX(${place}px)`;
      }
    };
  }, [element, property, from, to, legMs, easing, returns, running]);
  const ref = setElement as unknown as (view: View | null) => void;
  // The same style while the loop's start stays, so that a view memoised on it skips.
  const style = useMemo(
    () => (property === 'opacity' ? { opacity: from } : { transform: [{ translateX: from }] }),
    [property, from],
  );
  return useMemo(() => ({ ref, style }), [ref, style]);
}
