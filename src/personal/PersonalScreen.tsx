import type { ReactNode } from 'react';

import { useAuth } from '../services';
import { LoadFrame, Loading, Screen } from '../ui';
import { SignInCard } from './SignInCard';

type Props<T> = {
  /** Why signing in helps, shown to a guest in the place of the screen. */
  why: string;
  /** What the screen shows, once loaded. */
  shown: T | undefined;
  error: string | undefined;
  refreshing: boolean;
  reload: () => void;
  children: (shown: T) => ReactNode;
};

/** The states of a personal tab, in the order the user meets them. */
export function PersonalScreen<T>({ why, shown, error, refreshing, reload, children }: Props<T>) {
  const { me, signedIn } = useAuth();
  if (!me) return <Loading />;
  if (!signedIn) {
    return (
      <Screen>
        <SignInCard why={why} />
      </Screen>
    );
  }
  return (
    <LoadFrame shown={shown} error={error} refreshing={refreshing} reload={reload}>
      {children}
    </LoadFrame>
  );
}
