import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { messageOf, useAuth } from '../services';

export type SignIn = {
  busy: boolean;
  error: string | undefined;
  signIn: (username: string, password: string) => Promise<void>;
};

/** The steps of a sign-in: one at a time, its failure told in Persian, and back where the user came from after. */
export function useSignIn(): SignIn {
  const router = useRouter();
  const { login } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signIn = async (username: string, password: string) => {
    // The keyboard's submit key bypasses the button, so a step already running is not started twice.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await login(username, password);
      if (!shown.current) return;
      if (router.canGoBack()) router.back();
      else router.replace('/');
    } catch (failure) {
      if (shown.current) setError(messageOf(failure));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return { busy, error, signIn };
}
