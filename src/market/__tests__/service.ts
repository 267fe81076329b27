// A stand-in for the service for the market screens' tests, and a fresh start of the app.
import path from 'node:path';

import { act } from 'expo-router/testing-library';

import { memoryBrowser, memoryFonts, memorySecureStore, memoryStorage } from '../../platform/testing';
import { resetTokenCache } from '../../services/api';
import { resetNotifications } from '../../services/notifications';
import { flush } from '../../services/testing/flush';
import { installFakeFetch, type Answer, type SentRequest } from '../../services/testing/fakeFetch';

export const SCREENS = path.resolve(__dirname, '../../screens');

export type Reply = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

/** Answers by exact path (with its query) or by path alone; unknown paths get a 404. */
export function serve(routes: Record<string, Reply>) {
  return installFakeFetch((request) => {
    const bare = request.path.split('?')[0];
    const reply = routes[request.path] ?? routes[bare];
    if (reply !== undefined) return typeof reply === 'function' ? reply(request) : reply;
    if (bare === '/api/live') return { body: {} };
    if (bare === '/api/me') return { body: { guest: true } };
    return { status: 404, body: { detail: 'یافت نشد' } };
  });
}

export const pathsOf = (sent: SentRequest[], prefix: string) =>
  sent.map((r) => r.path).filter((p) => p.startsWith(prefix));

export function freshStart() {
  resetTokenCache();
  resetNotifications();
  memorySecureStore.reset();
  memoryStorage.reset();
  memoryBrowser.reset();
  memoryFonts.setLoaded(true);
}

/** Lets pending promises settle. */
export const settle = flush;

/** Moves fake time on and lets what it started settle. */
export async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
