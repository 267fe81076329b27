import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getItem, isForeground, setItem } from '../platform';
import { ApiError, get } from './api';
import { BROKEN_ANSWER, messageOf } from './errors';
import type { LivePayload } from './payloads';

const CACHE_KEY = 'tarvik.live';
/** When, on the phone's clock (ms), the kept copy under "tarvik.live" arrived. */
const CACHE_TIME_KEY = 'tarvik.liveAt';
export const LIVE_PERIOD = 30_000;

export type LiveFeed = {
  live: LivePayload | undefined;
  fresh: boolean;
  error: string | undefined;
  refreshing: boolean;
  /** The phone's time (ms) when the shown copy arrived; absent when not known. */
  takenAt: number | undefined;
  reload: () => void;
};

const OUTSIDE: LiveFeed = {
  live: undefined,
  fresh: false,
  error: undefined,
  refreshing: false,
  takenAt: undefined,
  reload: () => {},
};

const LiveContext = createContext<LiveFeed>(OUTSIDE);

function parseCached(text: string | null): LivePayload | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as LivePayload) : undefined;
  } catch {
    return undefined;
  }
}

export function LiveProvider({ children }: { children: ReactNode }) {
  const [live, setLive] = useState<LivePayload | undefined>(undefined);
  const [fresh, setFresh] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [takenAt, setTakenAt] = useState<number | undefined>(undefined);
  const hasFreshCopy = useRef(false);
  const started = useRef(0);
  const applied = useRef(0);

  const load = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    let gone = false;
    load.current = async () => {
      const order = ++started.current;
      try {
        const answer = await get<LivePayload>('/api/live');
        // A body cut off on its way, or a page that is not JSON, decodes as nothing: it must not blank the screens.
        if (!answer || typeof answer !== 'object' || Array.isArray(answer) || Object.keys(answer).length === 0) {
          throw new ApiError(BROKEN_ANSWER, 200);
        }
        // A load that started earlier never overwrites what a later-started one brought.
        if (gone || order <= applied.current) return;
        applied.current = order;
        hasFreshCopy.current = true;
        const now = Date.now();
        setLive(answer);
        setTakenAt(now);
        setFresh(true);
        setError(undefined);
        setItem(CACHE_KEY, JSON.stringify(answer))
          .then(() => setItem(CACHE_TIME_KEY, String(now)))
          .catch(() => {});
      } catch (failure) {
        if (gone || order <= applied.current) return;
        applied.current = order;
        setError(messageOf(failure));
        setFresh(false);
      } finally {
        if (!gone) setRefreshing(false);
      }
    };
    Promise.all([getItem(CACHE_KEY), getItem(CACHE_TIME_KEY).catch(() => null)])
      .then(([text, time]) => {
        // A cached copy never replaces a fresh one.
        const cached = parseCached(text);
        if (gone || !cached || hasFreshCopy.current) return;
        setLive(cached);
        const at = Number(time);
        setTakenAt(time && Number.isFinite(at) ? at : undefined);
      })
      .catch(() => {});
    load.current();
    const timer = setInterval(() => {
      if (isForeground()) load.current();
    }, LIVE_PERIOD);
    return () => {
      gone = true;
      clearInterval(timer);
    };
  }, []);

  const reload = useCallback(() => {
    setRefreshing(true);
    load.current();
  }, []);

  const value = useMemo(
    () => ({ live, fresh, error, refreshing, takenAt, reload }),
    [live, fresh, error, refreshing, takenAt, reload],
  );
  return <LiveContext.Provider value={value}>{children}</LiveContext.Provider>;
}

export function useLive(): LiveFeed {
  return useContext(LiveContext);
}
