import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { ApiError, endSession, get, getToken, onSessionEnd, post, setToken } from './api';
import { whole } from './errors';
import { keepSame } from './keepSame';
import { onChecked, onPushed, startNotifications, stopNotifications } from './notifications';
import { unregisterPush } from './push';
import type { LoginAnswer, Me } from './payloads';
import { useNewest } from './newest';
import { present } from './read';

export type Auth = {
  me: Me | undefined;
  signedIn: boolean;
  login: (username: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  refresh: () => Promise<void>;
  /** The service ended the sign-in (it refused the token): the user is a guest and is told why. */
  sessionEnded: boolean;
};

export const SESSION_ENDED = 'نشست تو تمام شد؛ برای ادامه دوباره وارد شو.';

const GUEST: Me = { guest: true };
export const NO_TOKEN = 'ورود انجام نشد؛ پاسخ سرور کامل نبود، دوباره تلاش کن';
/** A token is stored but the service could not confirm it: counted as signed in, name unknown. */
const UNCONFIRMED: Me = { username: '' };

const AuthContext = createContext<Auth | null>(null);

async function tokenPresent(): Promise<boolean> {
  try {
    const token = await getToken();
    return typeof token === 'string' && token !== '';
  } catch {
    // A secure store that cannot be read is treated as holding no sign-in.
    return false;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [me, setMe] = useState<Me | undefined>(undefined);
  const [sessionEnded, setSessionEnded] = useState(false);
  const held = useRef<Me | undefined>(undefined);
  // An account answer asked for before a sign-in or a sign-out is about an account that is gone.
  const newest = useNewest();

  // An answer equal to the record held keeps it, so that the screens reading the account draw nothing again.
  const place = useCallback((record: Me) => {
    const kept = keepSame(held.current, record);
    if (kept === held.current) return;
    held.current = kept;
    setMe(kept);
  }, []);

  // Whether a token was present is decided before the request, whatever the request does to it.
  const refreshWith = useCallback(
    async (hadToken: boolean) => {
      const isNewest = newest.start();
      try {
        const sent = await getToken().catch(() => undefined);
        const answer = await get<Me>('/api/me');
        // No record came: counting the answer as one would sign a guest in.
        whole(answer);
        if (!isNewest()) return;
        const record: Me = present(answer) ? answer : GUEST;
        // A guest answer to a token means the service no longer knows the sign-in it stood for.
        if (record.guest === true && sent) {
          await endSession(sent).catch(() => {});
          return;
        }
        place(record);
        if (record.guest !== true) startNotifications().catch(() => {});
      } catch {
        if (!isNewest() || held.current) return;
        place(hadToken ? UNCONFIRMED : GUEST);
      }
    },
    [place, newest],
  );

  const refresh = useCallback(async () => refreshWith(await tokenPresent()), [refreshWith]);

  const login = useCallback(
    async (username: string, password: string) => {
      const answer = await post<LoginAnswer>('/api/login', { username: username.trim(), password, app: true });
      // An answer without a token signed nobody in: say so rather than close the sign-in as if it had worked.
      if (typeof answer?.token !== 'string' || answer.token === '') throw new ApiError(NO_TOKEN, 200);
      try {
        await setToken(answer.token);
      } catch (failure) {
        // A token the phone could not keep is no sign-in: forget it here too.
        await setToken(undefined).catch(() => {});
        throw failure;
      }
      newest.drop();
      setSessionEnded(false);
      await refresh();
      // The service did not take the token it had just given: no sign-in came of it.
      if (held.current?.guest === true) {
        setSessionEnded(false);
        throw new ApiError(NO_TOKEN, 200);
      }
    },
    [refresh, newest],
  );

  const logout = useCallback(async () => {
    newest.drop();
    // While the sign-in still holds: the service would drop the token with the session anyway.
    await unregisterPush().catch(() => {});
    await post('/api/logout').catch(() => {});
    await setToken(undefined);
    newest.drop();
    await stopNotifications();
    setSessionEnded(false);
    place(GUEST);
  }, [place, newest]);

  useEffect(() => {
    tokenPresent().then(refreshWith);
  }, [refreshWith]);

  // Whichever request met the refusal, the whole app turns to the guest view at once.
  useEffect(
    () =>
      onSessionEnd(() => {
        newest.drop();
        setSessionEnded(true);
        place(GUEST);
        stopNotifications().catch(() => {});
      }),
    [place, newest],
  );

  // A check that found items the user has not been told of changed the unread count: the badge follows it.
  useEffect(
    () =>
      onChecked(({ fresh }) => {
        if (fresh > 0) refresh().catch(() => {});
      }),
    [refresh],
  );

  // A pushed alert is a new unread notification: the badge follows it at once.
  useEffect(
    () =>
      onPushed(() => {
        refresh().catch(() => {});
      }),
    [refresh],
  );

  const value = useMemo<Auth>(
    () => ({ me, signedIn: !!me && me.guest !== true, login, logout, refresh, sessionEnded }),
    [me, login, logout, refresh, sessionEnded],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth is used outside AuthProvider');
  return auth;
}
