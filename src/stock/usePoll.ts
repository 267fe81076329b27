import { useEffect, useRef } from 'react';

export const JOB_POLL_MS = 4000;

/** Calls `tick` every 4 s while `on` holds; stops when it no longer does or when the card goes away. */
export function usePoll(on: boolean, tick: () => void): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!on) return undefined;
    const timer = setInterval(() => latest.current(), JOB_POLL_MS);
    return () => clearInterval(timer);
  }, [on]);
}
