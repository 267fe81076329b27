import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { afterDrawing, getItem, isForeground, setItem } from '../platform';
import { getIfChanged } from './api';
import { messageOf, wholeObject } from './errors';
import { keepSame } from './keepSame';
import { useNewest } from './newest';
import type { LivePayload } from './payloads';
import { CACHE_KEY, CACHE_TIME_KEY, takeCopyRead, type CachedCopy } from './liveCopy';
import { feedStore, sliceReader, type FeedStore } from './feedStore';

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

const LiveContext = createContext<FeedStore<LiveFeed>>(feedStore(OUTSIDE));

/**
 * The feed's store, starting from a copy read while the app was starting when there is one, and the slot
 * of the loader that the provider's effect fills and a pull runs.
 */
function liveHolder(first: CachedCopy | undefined) {
  let loader: () => Promise<void> = async () => {};
  const load = () => loader();
  const store = feedStore<LiveFeed>(first?.copy ? { ...OUTSIDE, live: first.copy, takenAt: first.at } : OUTSIDE);
  store.set({
    reload: () => {
      store.set({ refreshing: true });
      load();
    },
  });
  return { store, load, loadWith: (next: () => Promise<void>) => (loader = next) };
}

export function LiveProvider({ children }: { children: ReactNode }) {
  const [copyRead] = useState(takeCopyRead);
  // A copy read while the app was starting is drawn in the very first render.
  const [first] = useState(() => copyRead.settled());
  // The feed is held outside React's state: a tick renders only the readers whose slice of it changed,
  // not the holder and everything below it.
  const [{ store, loadWith, load }] = useState(() => liveHolder(first));
  const set = store.set;
  const hasFreshCopy = useRef(false);
  const newest = useNewest();
  // What the screens show, read outside React's updates: the copy, the service's tag of it, whether it
  // counts as fresh, and when the phone last learnt that it was current (shown only once it is not).
  const held = useRef<{ live?: LivePayload; tag?: string; fresh: boolean; currentAt?: number }>(
    first?.copy ? { live: first.copy, currentAt: first.at, fresh: false } : { fresh: false },
  );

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
      set({ live: next, takenAt: at });
    };
    const succeed = () => {
      hasFreshCopy.current = true;
      held.current.fresh = true;
      set({ fresh: true, error: undefined });
    };
    // The copy is written once the new numbers are painted and the tick's drawing is done: turning it into text
    // and storing it would otherwise come before the render of the tick, or between its stages.
    const keep = (answer: LivePayload, tag: string | undefined, at: number) =>
      afterDrawing(() => {
        const text = JSON.stringify(answer);
        // The tag is cleared first, so that it never stands beside a copy it does not name.
        setItem(TAG_KEY, '')
          .then(() => setItem(CACHE_KEY, text))
          .then(() => setItem(CACHE_TIME_KEY, String(at)))
          .then(() => (tag ? setItem(TAG_KEY, tag) : undefined))
          .catch(() => {});
      });

    // Set when the cached tag named a copy that could not be read back; the next request goes without it.
    let cachedTagSpent = false;
    loadWith(async () => {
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
            load();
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
        set({ takenAt: held.current.currentAt, error: messageOf(failure), fresh: false });
      } finally {
        if (isNewest()) set({ refreshing: false });
      }
    });
    cachedCopy.then(({ copy, at }) => {
      // A cached copy never replaces a fresh one.
      if (!gone && copy && !hasFreshCopy.current && !held.current.live) show(copy, at);
    });
    load();
    const timer = setInterval(() => {
      if (isForeground()) load();
    }, LIVE_PERIOD);
    return () => {
      gone = true;
      newest.drop();
      clearInterval(timer);
    };
  }, [newest, copyRead, set, load, loadWith]);

  return <LiveContext.Provider value={store}>{children}</LiveContext.Provider>;
}

/**
 * A slice of the feed (a part of the payload, or a few values made from it): the reader renders again only
 * when its slice changes, not on every answer. `same` says when two slices count as one.
 */
export function useLiveSlice<S>(select: (feed: LiveFeed) => S, same: (a: S, b: S) => boolean = Object.is): S {
  const store = useContext(LiveContext);
  // Readers pass selectors made once, outside the render, so the reader is made once too.
  const slice = useMemo(() => sliceReader(store.read, select, same), [store, select, same]);
  return useSyncExternalStore(store.subscribe, slice, slice);
}
