import { useCallback, useEffect, useRef, useState } from 'react';

import { get, messageOf } from '../services';
import type { ComparisonPayload, ComparisonRow } from '../services';

import { comparisonPath, withSymbol } from './compare';
import { records } from './read';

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
  const counter = useRef(0);
  const current = useRef<readonly string[]>([]);

  const compare = useCallback((next: readonly string[], again = false) => {
    if (next === current.current && !again) return;
    current.current = next;
    setChosen(next);
    counter.current += 1;
    const number = counter.current;
    if (next.length === 0) {
      setRows([]);
      return;
    }
    get<ComparisonPayload>(comparisonPath(next)).then(
      (answer) => {
        if (number !== counter.current) return;
        setRows(records(answer?.items));
        setError(undefined);
      },
      (failure: unknown) => {
        if (number === counter.current) setError(messageOf(failure));
      },
    );
  }, []);

  const add = useCallback((symbol: string) => compare(withSymbol(current.current, symbol)), [compare]);
  const remove = useCallback(
    (symbol: string) => {
      if (current.current.includes(symbol)) compare(current.current.filter((s) => s !== symbol));
    },
    [compare],
  );

  const retry = useCallback(() => compare(current.current, true), [compare]);

  useEffect(() => {
    const answers = counter;
    return () => {
      answers.current += 1;
    };
  }, []);

  return { chosen, rows, error, add, remove, retry };
}
