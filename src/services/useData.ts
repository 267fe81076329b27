import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from './errors';

type Run<T> = { active: boolean; fetcher: () => Promise<T> };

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
  const current = useRef<Run<T> | null>(null);
  const mounted = useRef(true);

  const load = useCallback(async (run: Run<T>, byUser: boolean) => {
    if (byUser) setRefreshing(true);
    try {
      const result = await run.fetcher();
      if (run.active) {
        setData(result);
        setError(undefined);
      }
    } catch (failure) {
      if (run.active) setError(messageOf(failure));
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const run: Run<T> = { active: true, fetcher };
    current.current = run;
    load(run, false);
    const timer = period > 0 ? setInterval(() => load(run, false), period) : undefined;
    return () => {
      run.active = false;
      if (timer) clearInterval(timer);
    };
    // The fetcher is taken from the render in which the dependencies last changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, period, load]);

  const reload = useCallback(() => {
    if (current.current) load(current.current, true);
  }, [load]);

  return { data, error, refreshing, reload, setData };
}
