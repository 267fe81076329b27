import { useEffect, useState } from 'react';

import type { Loaded } from '../services';
import { keep, readKept, type KeptCopy } from './kept';
import type { KeptKind } from './keptIndex';

export type KeptLoaded<T> = Loaded<T> & {
  /** The phone's time (ms) when the shown copy arrived, while the page shows a kept copy. */
  copyAt: number | undefined;
  /** True until the kept copy of the symbol has been looked for. */
  lookingForCopy: boolean;
};

/** Keeps an answer of the symbol on the phone and hands it on unchanged. */
export function kept<T>(kind: KeptKind, sym: string, answer: T): T {
  keep(kind, sym, answer);
  return answer;
}

type Found<T> = { sym: string; copy: KeptCopy<T> | undefined; done: boolean };

/**
 * A loader's result with the phone's kept copy of the symbol in the place of data it has not got yet:
 * the copy is drawn at once, and the first answer takes its place.
 */
export function useKept<T>(kind: KeptKind, sym: string, loaded: Loaded<T>): KeptLoaded<T> {
  const [found, setFound] = useState<Found<T>>({ sym, copy: undefined, done: false });
  useEffect(() => {
    let gone = false;
    readKept<T>(kind, sym).then((copy) => {
      if (!gone) setFound({ sym, copy, done: true });
    });
    return () => {
      gone = true;
    };
  }, [kind, sym]);

  const own = found.sym === sym ? found : { sym, copy: undefined, done: false };
  if (loaded.data !== undefined) return { ...loaded, copyAt: undefined, lookingForCopy: false };
  if (own.copy) return { ...loaded, data: own.copy.data, copyAt: own.copy.at, lookingForCopy: false };
  return { ...loaded, copyAt: undefined, lookingForCopy: !own.done };
}
