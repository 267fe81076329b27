import { useCallback, useEffect, useRef, useState } from 'react';

import { get, messageOf } from '../services';
import type { SearchHit, SearchPayload } from '../services';

import { searchPath } from './compare';
import { records } from './read';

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
 * Searches a short moment after the typing stops. Every change of the text numbers a new search, and only
 * the newest number may change what is shown, so a slow answer to an older text is dropped unseen.
 */
export function useSymbolSearch(n: number = SEARCH_HITS): SymbolSearch {
  const [query, setText] = useState('');
  const [hits, setHits] = useState<readonly SearchHit[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  const [answered, setAnswered] = useState(false);
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setQuery = useCallback(
    (next: string) => {
      setText(next);
      clearTimeout(timer.current);
      timer.current = undefined;
      counter.current += 1;
      const number = counter.current;
      const q = next.trim();
      if (q === '') {
        setHits([]);
        setAnswered(false);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = undefined;
        get<SearchPayload>(searchPath(q, n)).then(
          (answer) => {
            if (number !== counter.current) return;
            setHits(records(answer?.items));
            setAnswered(true);
            setError(undefined);
          },
          (failure: unknown) => {
            if (number !== counter.current) return;
            setError(messageOf(failure));
            setAnswered(false);
          },
        );
      }, SEARCH_DELAY);
    },
    [n],
  );

  useEffect(() => {
    const searches = counter;
    const pending = timer;
    return () => {
      // Nothing that answers after the screen went is for anyone.
      clearTimeout(pending.current);
      searches.current += 1;
    };
  }, []);

  return { query, setQuery, hits, error, answered };
}
