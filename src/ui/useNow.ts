import { useEffect, useState } from 'react';

export const NOW_PERIOD = 30_000;

/** The phone's time (ms), read again every `period` ms while the caller is shown. */
export function useNow(period = NOW_PERIOD): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), period);
    return () => clearInterval(timer);
  }, [period]);
  return now;
}
