import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from './errors';
import { keepSame } from './keepSame';

type Run = { active: boolean; load: () => Promise<void> };

export type Loaded<T> = {
  data: T | undefined;
  error: string | undefined;
  refreshing: boolean;
  reload: () => void;
  setData: (data: T | undefined) => void;
};

/**
 * Loads what a screen shows, optionally every `period` ms. A change of `deps` restarts it with the
 * fetcher of that render; answers of loads started before the restart, or after the screen went, are dropped.
 */
export function useData<T>(fetcher: () => Promise<T>, deps: readonly unknown[] = [], period = 0): Loaded<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const current = useRef<Run | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const run: Run = {
      active: true,
      load: async () => {
        try {
          const result = await fetcher();
          if (run.active) {
            // Unchanged parts keep their identity, and an answer equal to the shown one renders nothing.
            setData((shown) => keepSame(shown, result));
            setError(undefined);
          }
        } catch (failure) {
          if (run.active) setError(messageOf(failure));
        } finally {
          if (mounted.current) setRefreshing(false);
        }
      },
    };
    current.current = run;
    run.load();
    const timer = period > 0 ? setInterval(run.load, period) : undefined;
    return () => {
      run.active = false;
      if (timer) clearInterval(timer);
    };
    // The fetcher is taken from the render in which the dependencies last changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, period]);

  const reload = useCallback(() => {
    const run = current.current;
    if (!run) return;
    setRefreshing(true);
    run.load();
  }, []);

  return { data, error, refreshing, reload, setData };
}
