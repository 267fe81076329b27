import type { ReactNode } from 'react';

import { ErrorBox } from './ErrorBox';
import { Loading } from './Loading';
import { Screen } from './Screen';

export type LoadFrameProps<T> = {
  /** What the screen shows, once there is something to show. */
  shown: T | undefined;
  error: string | undefined;
  refreshing: boolean;
  reload: () => void;
  /** Something to show may still come without a load (a copy kept on the phone): the error waits for it. */
  waiting?: boolean;
  /** Ways on from a failure before anything was shown, under its retry (search, the dashboard). */
  waysOut?: ReactNode;
  /** Drawn above the scrolling part once loaded (the ticker). */
  top?: (shown: T) => ReactNode;
  children: (shown: T) => ReactNode;
};

/**
 * The states of a screen that loads what it shows, in the order the user meets them: loading, a failure
 * with a retry (the button or a pull), then the screen, which a pull refreshes.
 */
export function LoadFrame<T>({
  shown,
  error,
  refreshing,
  reload,
  waiting = false,
  waysOut,
  top,
  children,
}: LoadFrameProps<T>) {
  if (shown === undefined) {
    if (!error || waiting) return <Loading />;
    return (
      <Screen onRefresh={reload} refreshing={refreshing}>
        <ErrorBox error={error} onRetry={reload} />
        {waysOut}
      </Screen>
    );
  }
  return (
    <Screen onRefresh={reload} refreshing={refreshing} top={top?.(shown)}>
      {children(shown)}
    </Screen>
  );
}
