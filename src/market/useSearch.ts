import { useCallback, useEffect, useRef, useState } from 'react';

import { get, messageOf, records, useNewest } from '../services';
import type { SearchHit, SearchPayload } from '../services';

import { searchPath } from './compare';

export const SEARCH_DELAY = 160;
export const SEARCH_HITS = 30;

export type SymbolSearch = {
  query: string;
  setQuery: (text: string) => void;
  hits: readonly SearchHit[];
  error: string | undefined;
  /** True when the hits shown are the answer of a search that succeeded, not what stood before it. */
  answered: boolean;
};

/**
 * Searches a short moment after the typing stops. Only the newest text's search may change what is shown,
 * so a slow answer to an older text is dropped unseen.
 */
export function useSymbolSearch(n: number = SEARCH_HITS): SymbolSearch {
  const [query, setText] = useState('');
  const [hits, setHits] = useState<readonly SearchHit[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  const [answered, setAnswered] = useState(false);
  const newest = useNewest();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setQuery = useCallback(
    (next: string) => {
      setText(next);
      clearTimeout(timer.current);
      timer.current = undefined;
      const q = next.trim();
      if (q === '') {
        newest.drop();
        setHits([]);
        setAnswered(false);
        return;
      }
      const isNewest = newest.start();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        get<SearchPayload>(searchPath(q, n)).then(
          (answer) => {
            if (!isNewest()) return;
            setHits(records(answer?.items));
            setAnswered(true);
            setError(undefined);
          },
          (failure: unknown) => {
            if (!isNewest()) return;
            setError(messageOf(failure));
            setAnswered(false);
          },
        );
      }, SEARCH_DELAY);
    },
    [n, newest],
  );

  useEffect(() => {
    const pending = timer;
    return () => clearTimeout(pending.current);
  }, []);

  return { query, setQuery, hits, error, answered };
}
