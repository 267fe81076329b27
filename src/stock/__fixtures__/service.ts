import path from 'node:path';

import {
  memoryBrowser,
  memoryDialog,
  memoryFonts,
  memoryPickers,
  memorySecureStore,
  memoryStorage,
} from '../../platform/testing';
import { resetTokenCache } from '../../services/api';
import { resetNotifications } from '../../services/notifications';
import { installFakeFetch, type Answer, type SentRequest } from '../../services/testing/fakeFetch';

export const SCREENS = path.resolve(__dirname, '../../screens');

/** Answers by method and path; anything not listed gets an empty object. */
export type Routes = Record<string, Answer | ((request: SentRequest) => Answer | Promise<Answer>)>;

/** A fake service for a guest, or for a signed-in user when `user` is set. */
export function serve(routes: Routes, user = false) {
  resetTokenCache();
  resetNotifications();
  memorySecureStore.reset();
  memoryStorage.reset();
  memoryDialog.reset();
  memoryBrowser.reset();
  memoryPickers.reset();
  memoryFonts.setLoaded(true);
  if (user) memorySecureStore.values.set('tarvik.token', 'tok');
  const me: Answer = { body: user ? { username: 'sara' } : { guest: true } };
  return installFakeFetch((request) => {
    const pathOnly = request.path.split('?')[0];
    const answer = routes[`${request.method} ${request.path}`] ?? routes[`${request.method} ${pathOnly}`];
    if (answer) return typeof answer === 'function' ? answer(request) : answer;
    if (request.path === '/api/me') return me;
    if (request.path.startsWith('/api/me/notifications')) return { body: { items: [] } };
    return { body: {} };
  });
}

export function count(sent: SentRequest[], method: string, pathText: string): number {
  return sent.filter((r) => r.method === method && r.path === pathText).length;
}

export const enc = encodeURIComponent;
