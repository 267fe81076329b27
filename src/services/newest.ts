import { useEffect, useState } from 'react';

/**
 * Overlapping requests for one thing: only the newest one started may change what is shown, whatever order
 * the answers land in. `start` numbers a request and gives back whether it is still the newest; `drop` puts
 * every request started so far out of date (the screen went, the account changed, the input was cleared).
 */
export type Newest = {
  start: () => () => boolean;
  drop: () => void;
};

export function newestWins(): Newest {
  let latest = 0;
  return {
    start: () => {
      latest += 1;
      const mine = latest;
      return () => mine === latest;
    },
    drop: () => {
      latest += 1;
    },
  };
}

/** The newest-wins rule of one component: nothing that answers after it went away is for anyone. */
export function useNewest(): Newest {
  const [newest] = useState(newestWins);
  useEffect(() => () => newest.drop(), [newest]);
  return newest;
}
