// How a tick of the live feed reaches the dashboard: in three renders, so that no render holds back the paint of
// what the user looks at first.
// 1. now: the tick's first render is short and draws the main index alone (the tiles pick it out of the props
//    they were handed), so the new index is on screen within the frame of the answer;
// 2. soon: React's background render right after it draws the rest of the first screen (the other tiles, the
//    day's index chart and the ticker's prices);
// 3. later: the cards below the first screen take the tick in a render of their own, started once the one
//    before has been committed.
// Every number still arrives within the same tick, and a tick where nothing changed renders nothing.
import { startTransition, useDeferredValue, useEffect, useState } from 'react';

/** A value as the first screen draws it after the main index: in the background render after the tick's first. */
export function useSoon<T>(value: T): T {
  return useDeferredValue(value);
}

/**
 * A value as the cards below the first screen draw it: each new value in a background render of its own, after the
 * render that brought it has been committed. The first value, too, comes after the first drawing.
 */
export function useLater<T>(value: T): T | undefined {
  const [later, setLater] = useState<T | undefined>(undefined);
  useEffect(() => {
    startTransition(() => setLater(value));
  }, [value]);
  return later;
}
