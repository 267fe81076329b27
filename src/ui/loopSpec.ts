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
