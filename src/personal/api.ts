// The personal screens' endpoints.
import { get, useAuth, useData, type Loaded, type PersonalData } from '../services';

/** The signed-in user's panel: watchlist, portfolio, alerts and totals; nothing is asked for a guest. */
export function usePersonalData(): Loaded<PersonalData | undefined> {
  const { signedIn } = useAuth();
  return useData<PersonalData | undefined>(
    () => (signedIn ? get<PersonalData>('/api/me/data') : Promise.resolve(undefined)),
    [signedIn],
  );
}
