import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { hideSplash, onTap } from '../platform';
import { enc } from './api';
import { useAuth } from './auth';

/** The path a tapped phone notification opens, or none when it names no symbol. */
export function pathForTap(data: Record<string, unknown> | undefined): string | undefined {
  const symbol = data?.symbol;
  return typeof symbol === 'string' && symbol !== '' ? `/s/${enc(symbol)}` : undefined;
}

/** Routes notification taps and lets the splash screen go once the account is known. */
export function Ready() {
  const router = useRouter();
  const { me } = useAuth();

  useEffect(
    () =>
      onTap((data) => {
        const path = pathForTap(data);
        if (path) router.push(path);
      }),
    [router],
  );

  useEffect(() => {
    if (me) hideSplash();
  }, [me]);

  return null;
}
