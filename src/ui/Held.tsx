import { memo, type ReactNode } from 'react';

type HeldProps = { held: boolean; children: ReactNode };

/** While held, the drawing stays the one made last: React leaves the part alone, whatever it is handed. */
export const Held = memo(
  function Held({ children }: HeldProps) {
    return children;
  },
  (_before, next) => next.held,
);
