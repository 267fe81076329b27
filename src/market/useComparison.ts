/*
 * Keeps the chosen symbols and the comparison rows fetched for them. Adding, removing and retrying
 * all go through one function, which records the list, then either clears the table or sends a
 * request. The list lives twice: in state for drawing, and in a ref for the callbacks to read.
 */
import { useCallback, useRef, useState } from 'react';

import { get, messageOf, records, useNewest } from '../services';
import type { ComparisonPayload, ComparisonRow } from '../services';

import { comparisonPath, withSymbol } from './compare';

export type Comparison = {
  chosen: readonly string[];
  rows: readonly ComparisonRow[];
  error: string | undefined;
  add: (symbol: string) => void;
  remove: (symbol: string) => void;
  /** Asks again for the symbols chosen now. */
  retry: () => void;
};

/** The chosen symbols and their comparison; every change of the list asks again, and only its answer counts. */
export function useComparison(): Comparison {
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [rows, setRows] = useState<readonly ComparisonRow[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  const newest = useNewest();
  // Updated at once, unlike the state, so two picks made before a redraw build on each other
  // instead of the second overwriting the first.
  const current = useRef<readonly string[]>([]);

  const compare = useCallback(
    (next: readonly string[], again = false) => {
      // withSymbol hands back the same array when it refuses a symbol, such as a repeat or a fifth
      // one, so this identity check saves a pointless request.
      if (next === current.current && !again) return;
      current.current = next;
      setChosen(next);
      if (next.length === 0) {
        newest.drop();
        setRows([]);
        return;
      }
      const isNewest = newest.start();
      get<ComparisonPayload>(comparisonPath(next)).then(
        (answer) => {
          if (!isNewest()) return;
          setRows(records(answer?.items));
          setError(undefined);
        },
        (failure: unknown) => {
          if (isNewest()) setError(messageOf(failure));
        },
      );
    },
    [newest],
  );

  const add = useCallback((symbol: string) => compare(withSymbol(current.current, symbol)), [compare]);
  const remove = useCallback(
    (symbol: string) => {
      // filter builds a new array even when nothing is removed, which would pass the identity
      // check in compare and trigger a request.
      if (current.current.includes(symbol)) compare(current.current.filter((s) => s !== symbol));
    },
    [compare],
  );

  const retry = useCallback(() => compare(current.current, true), [compare]);

  return { chosen, rows, error, add, remove, retry };
}
