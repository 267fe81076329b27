// A value held outside React that readers subscribe to, each to the slice of it they draw.

export type FeedStore<F extends object> = {
  read: () => F;
  subscribe: (listener: () => void) => () => void;
  /** Takes the changed fields; readers hear of it only when one of them differs. */
  set: (change: Partial<F>) => void;
};

export function feedStore<F extends object>(first: F): FeedStore<F> {
  let held = first;
  const listeners = new Set<() => void>();
  return {
    read: () => held,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(change) {
      const keys = Object.keys(change) as (keyof F)[];
      if (keys.every((key) => Object.is(held[key], change[key]))) return;
      held = { ...held, ...change };
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * Reads a slice of the held value, and gives back the slice read before while the value is the same or
 * the new slice counts as the same, so that a reader's snapshot only changes when its slice does.
 */
export function sliceReader<F, S>(read: () => F, select: (feed: F) => S, same: (a: S, b: S) => boolean): () => S {
  let last: { feed: F; slice: S } | undefined;
  return () => {
    const feed = read();
    if (last && last.feed === feed) return last.slice;
    const next = select(feed);
    const slice = last && same(last.slice, next) ? last.slice : next;
    last = { feed, slice };
    return slice;
  };
}

/** Two records with the same fields, each the same value. */
export function sameFields<R extends object>(a: R, b: R): boolean {
  const ka = Object.keys(a) as (keyof R)[];
  return ka.length === Object.keys(b).length && ka.every((key) => Object.is(a[key], b[key]));
}
