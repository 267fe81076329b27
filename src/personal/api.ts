// The personal screens' endpoints.
import { confirm } from '../platform';
import { del, enc, get, useAuth, useData, warm, type Loaded, type PersonalData } from '../services';
import type { Question } from './panel';

const PANEL = '/api/me/data';

/** The signed-in user's panel: watchlist, portfolio, alerts and totals; nothing is asked for a guest. */
export function usePersonalData(): Loaded<PersonalData | undefined> {
  const { signedIn } = useAuth();
  return useData<PersonalData | undefined>(
    () => (signedIn ? get<PersonalData>(PANEL) : Promise.resolve(undefined)),
    [signedIn],
  );
}

/**
 * Starts the panel's request when its tab is pressed, before the tab's screen is drawn; the panel's own ask
 * (its first visit's load, a return's reload) takes that answer.
 */
export function warmPersonalData(): void {
  warm(PANEL);
}

export const removeLot = (id: number) => del(`/api/me/lots/${enc(String(id))}`);
export const removeAlert = (id: number) => del(`/api/me/alerts/${enc(String(id))}`);
export const clearFiredAlerts = () => del('/api/me/alerts/fired');

/** Asks before removing something the user made; true when the user said yes. */
export function confirmRemoval(question: Question): Promise<boolean> {
  return confirm(question.title, question.message, 'پاک شود', 'نه');
}
