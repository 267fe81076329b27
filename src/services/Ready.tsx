import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { hideSplash, onTap, takeLaunchTap, type NotificationTap } from '../platform';
import { enc } from './api';
import { useAuth } from './auth';

/** The path a tapped phone notification opens, or none when it names no symbol. */
export function pathForTap(data: Record<string, unknown> | undefined): string | undefined {
  const symbol = data?.symbol;
  return typeof symbol === 'string' && symbol !== '' ? `/s/${enc(symbol)}` : undefined;
}

// The taps this run of the app has routed: the tap that started the app can also reach the listener.
const routed = new Set<string>();

/** Routes notification taps (also the one that started the app) and lets the splash go once the account is known. */
export function Ready() {
  const router = useRouter();
  const { me } = useAuth();

  useEffect(() => {
    const route = ({ id, data }: NotificationTap) => {
      if (routed.has(id)) return;
      routed.add(id);
      const path = pathForTap(data);
      if (path) router.push(path);
    };
    const stop = onTap(route);
    const launch = takeLaunchTap();
    if (launch) route(launch);
    return stop;
  }, [router]);

  useEffect(() => {
    if (me) hideSplash();
  }, [me]);

  return null;
}
