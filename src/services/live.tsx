import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getItem, isForeground, setItem } from '../platform';
import { getIfChanged } from './api';
import { messageOf, wholeObject } from './errors';
import { keepSame } from './keepSame';
import { useNewest } from './newest';
import type { LivePayload } from './payloads';
import { CACHE_KEY, CACHE_TIME_KEY, takeCopyRead } from './liveCopy';

/** The service's tag of the copy under CACHE_KEY; empty while that copy is being written. */
const TAG_KEY = 'tarvik.live.tag';
const LIVE_PATH = '/api/live';
export const TAG_WAIT_MS = 50;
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

export function LiveProvider({ children }: { children: ReactNode }) {
  const [copyRead] = useState(takeCopyRead);
  // A copy read while the app was starting is drawn in the very first render.
  const [first] = useState(() => copyRead.settled());
  const [live, setLive] = useState<LivePayload | undefined>(first?.copy);
  const [fresh, setFresh] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [takenAt, setTakenAt] = useState<number | undefined>(first?.copy ? first.at : undefined);
  const hasFreshCopy = useRef(false);
  const newest = useNewest();
  // What the screens show, read outside React's updates: the copy, the service's tag of it, whether it
  // counts as fresh, and when the phone last learnt that it was current (shown only once it is not).
  const held = useRef<{ live?: LivePayload; tag?: string; fresh: boolean; currentAt?: number }>(
    first?.copy ? { live: first.copy, currentAt: first.at, fresh: false } : { fresh: false },
  );

  const load = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    let gone = false;
    const cachedCopy = copyRead.copy;
    // The first request asks after the cached copy by its tag, which is short to read; a store slower
    // than TAG_WAIT_MS does not hold it back, it then goes without.
    const cachedTag = Promise.race([
      getItem(TAG_KEY)
        .then((tag) => tag || undefined)
        .catch(() => undefined),
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), TAG_WAIT_MS)),
    ]);

    const show = (next: LivePayload, at: number | undefined) => {
      held.current.live = next;
      held.current.currentAt = at;
      setLive(next);
      setTakenAt(at);
    };
    const succeed = () => {
      hasFreshCopy.current = true;
      held.current.fresh = true;
      setFresh(true);
      setError(undefined);
    };
    const keep = (answer: LivePayload, tag: string | undefined, at: number) => {
      const text = JSON.stringify(answer);
      // The tag is cleared first, so that it never stands beside a copy it does not name.
      setItem(TAG_KEY, '')
        .then(() => setItem(CACHE_KEY, text))
        .then(() => setItem(CACHE_TIME_KEY, String(at)))
        .then(() => (tag ? setItem(TAG_KEY, tag) : undefined))
        .catch(() => {});
    };

    // Set when the cached tag named a copy that could not be read back; the next request goes without it.
    let cachedTagSpent = false;
    load.current = async () => {
      const isNewest = newest.start();
      try {
        const fromCache = !hasFreshCopy.current && held.current.tag === undefined && !cachedTagSpent;
        const tag = fromCache ? await cachedTag : held.current.tag;
        const answer = await getIfChanged<LivePayload>(LIVE_PATH, tag);
        const now = Date.now();
        if (!answer.changed) {
          // Nothing changed since the copy held, or since the cached one when that is what the tag named.
          const copy = fromCache ? (await cachedCopy).copy : held.current.live;
          if (!isNewest()) return;
          if (!copy) {
            cachedTagSpent = true;
            load.current();
            return;
          }
          held.current.tag = tag;
          // A copy already shown as fresh stays as it is: nothing renders. Its moment is shown only once
          // a later request fails, so it is noted here and handed over then.
          if (copy !== held.current.live || !held.current.fresh) show(copy, now);
          else held.current.currentAt = now;
          succeed();
          return;
        }
        // Not even the dashboard's frame can be drawn from an answer that is no object: it must not blank the screens.
        const body: LivePayload = wholeObject(answer.body);
        if (!isNewest()) return;
        const sameTag = answer.tag !== undefined && answer.tag === held.current.tag;
        held.current.tag = answer.tag;
        const next = keepSame(held.current.live, body);
        const changed = next !== held.current.live;
        if (changed || !held.current.fresh) show(next, now);
        else held.current.currentAt = now;
        succeed();
        if (changed || !sameTag) keep(body, answer.tag, now);
      } catch (failure) {
        if (!isNewest()) return;
        held.current.fresh = false;
        setTakenAt(held.current.currentAt);
        setError(messageOf(failure));
        setFresh(false);
      } finally {
        if (isNewest()) setRefreshing(false);
      }
    };
    cachedCopy.then(({ copy, at }) => {
      // A cached copy never replaces a fresh one.
      if (!gone && copy && !hasFreshCopy.current && !held.current.live) show(copy, at);
    });
    load.current();
    const timer = setInterval(() => {
      if (isForeground()) load.current();
    }, LIVE_PERIOD);
    return () => {
      gone = true;
      newest.drop();
      clearInterval(timer);
    };
  }, [newest, copyRead]);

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
