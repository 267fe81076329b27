import type { Animated, View } from 'react-native';

/** A style property running from one value to another and over again, as the pulse and the ticker do. */
export type Loop = {
  property: 'opacity' | 'translateX';
  from: number;
  to: number;
  /** How long one run from `from` to `to` takes. */
  legMs: number;
  easing: 'linear' | 'inOutQuad';
  /** Runs back to `from` before it starts again, rather than jumping there. */
  returns: boolean;
  running: boolean;
};

/** What the looping view takes: its style, and on the web the handle the browser animates. */
export type LoopDrive = { style: Animated.WithAnimatedObject<object>; ref?: (view: View | null) => void };

/** The loop's place after `elapsedMs` of its current run; only a one-way linear loop is followed, any other starts over. */
export function placeAfter(loop: Loop, elapsedMs: number): number {
  if (!followsPlace(loop) || !(loop.legMs > 0)) return loop.from;
  const done = (((elapsedMs % loop.legMs) + loop.legMs) % loop.legMs) / loop.legMs;
  return loop.from + done * (loop.to - loop.from);
}

/**
 * How far into a run of this loop a view standing at `place` is, so that a loop whose ends or length just
 * changed (the ticker's measured width, on nearly every tick) goes on from where the view stands rather
 * than jumping back to its start. A place past the new end wraps round to the start of the run; a loop that
 * eases or runs back starts over.
 */
export function elapsedAt(loop: Loop, place: number): number {
  const span = loop.to - loop.from;
  if (!followsPlace(loop) || span === 0 || !Number.isFinite(place)) return 0;
  const done = (place - loop.from) / span;
  return (done - Math.floor(done)) * loop.legMs;
}

const followsPlace = (loop: Loop) => !loop.returns && loop.easing === 'linear';
