// The one stand-in for the service in the screen tests, and a cold start of the app.
import path from 'node:path';

import { act } from 'expo-router/testing-library';

import {
  memoryAppState,
  memoryAppVersion,
  memoryBrowser,
  memoryDialog,
  memoryFonts,
  memoryFontScale,
  memoryNotifications,
  memoryPickers,
  memoryPush,
  memorySecureStore,
  memorySplash,
  memoryStorage,
  memoryTasks,
} from '../../platform/testing';
import { resetTokenCache, setToken } from '../api';
import { resetNotifications } from '../notifications';
import { installFakeFetch, type Answer, type SentRequest } from './fakeFetch';
import { flush } from './flush';

export const SCREENS = path.resolve(__dirname, '../../screens');

export type { Answer };
export type Reply = Answer | ((request: SentRequest) => Answer | Promise<Answer>);
export type Routes = Record<string, Reply>;

/** What the service answers for a path it does not know. */
export const NOT_FOUND: Answer = { status: 404, body: { detail: 'یافت نشد' } };
export const EMPTY: Answer = { body: {} };
export const GUEST: Answer = { body: { guest: true } };

export type ServeOptions = {
  /** The account record, when `/api/me` is not listed. */
  me?: Answer;
};

/**
 * A fake service: answers by "METHOD /path?query", "METHOD /path", "/path?query" or "/path", in that order.
 * Unless listed, the account is `me` (a guest), the live feed and the notification poll get empty answers,
 * and anything else is not found (a 404), as the service answers a path it does not know.
 */
export function serve(routes: Routes, { me = GUEST }: ServeOptions = {}) {
  return installFakeFetch((request) => {
    const bare = request.path.split('?')[0];
    const reply =
      routes[`${request.method} ${request.path}`] ??
      routes[`${request.method} ${bare}`] ??
      routes[request.path] ??
      routes[bare];
    if (reply !== undefined) return typeof reply === 'function' ? reply(request) : reply;
    if (bare === '/api/me') return me;
    if (bare === '/api/me/notifications') return { body: { items: [] } };
    if (bare === '/api/live') return EMPTY;
    return NOT_FOUND;
  });
}

/** The requests sent with this method to this path (with its query). */
export const sentTo = (sent: SentRequest[], method: string, p: string) =>
  sent.filter((r) => r.method === method && r.path === p);

/** The paths (with their queries) of the requests sent under this prefix, in order. */
export const pathsOf = (sent: SentRequest[], prefix: string) =>
  sent.map((r) => r.path).filter((p) => p.startsWith(prefix));

/** A cold start: no token read yet, empty stores, nothing opened or asked; with `token`, one is on the phone. */
export function freshStart({ token }: { token?: string } = {}) {
  resetTokenCache();
  resetNotifications();
  memorySecureStore.reset();
  memoryStorage.reset();
  memoryBrowser.reset();
  memoryDialog.reset();
  memoryPickers.reset();
  memoryNotifications.reset();
  memoryPush.reset();
  memoryTasks.reset();
  memorySplash.reset();
  memoryAppState.reset();
  memoryAppVersion.version = '1.0.0';
  memoryFonts.setLoaded(true);
  memoryFontScale.reset();
  if (token !== undefined) {
    // Stored through the client, then forgotten in memory: the app starts with a token on the phone.
    setToken(token).catch(() => undefined);
    resetTokenCache();
  }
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
