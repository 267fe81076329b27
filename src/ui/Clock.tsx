/*
 * Shows the current Tehran time with seconds. Each tick reads the time afresh instead of adding a
 * second, so late ticks cannot add up to an error.
 */
import { useEffect, useState } from 'react';

import { tehranNow } from '../format';

import { N } from './N';
import { C, type TextVariant } from './theme';

export const CLOCK_TICK_MS = 1000;

export function Clock({ variant = 'title' }: { variant?: TextVariant }) {
  const [reading, setReading] = useState(tehranNow);
  useEffect(() => {
    const timer = setInterval(() => setReading(tehranNow()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <N weight={700} variant={variant} color={C.cyan} glow>
      {`${reading.hm}:${reading.s}`}
    </N>
  );
}
