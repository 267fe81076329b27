import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from './errors';
import { keepSame } from './keepSame';
import { useNewest } from './newest';

export type Loaded<T> = {
  data: T | undefined;
  error: string | undefined;
  refreshing: boolean;
  reload: () => void;
  setData: (data: T | undefined) => void;
};

/**
 * Loads what a screen shows, optionally every `period` ms. A change of `deps` restarts it with the fetcher
 * of that render. Of loads that overlap (a poll and a pull-to-refresh, a load from before the restart) only
 * the newest one started is shown, and nothing is after the screen went.
 */
export function useData<T>(fetcher: () => Promise<T>, deps: readonly unknown[] = [], period = 0): Loaded<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const newest = useNewest();
  const load = useRef<() => void>(() => {});

  useEffect(() => {
    load.current = () => {
      const isNewest = newest.start();
      new Promise<T>((resolve) => resolve(fetcher())).then(
        (result) => {
          if (!isNewest()) return;
          // A poll's answer keeps the parts equal to the shown ones, and one equal to it renders nothing.
          // A load asked for once (a visit, a reload) hands over a new answer, which callers may count on.
          setData((shown) => (period > 0 ? keepSame(shown, result) : result));
          setError(undefined);
          setRefreshing(false);
        },
        (failure: unknown) => {
          if (!isNewest()) return;
          setError(messageOf(failure));
          setRefreshing(false);
        },
      );
    };
    load.current();
    const timer = period > 0 ? setInterval(() => load.current(), period) : undefined;
    return () => {
      newest.drop();
      if (timer) clearInterval(timer);
    };
    // The fetcher is taken from the render in which the dependencies last changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, period]);

  const reload = useCallback(() => {
    setRefreshing(true);
    load.current();
  }, []);

  return { data, error, refreshing, reload, setData };
}
