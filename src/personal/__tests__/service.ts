// A stand-in for the service and a fresh start of the app for the personal screens' tests.
import path from 'node:path';

import { memoryAppVersion, memoryBrowser, memoryFonts, memorySecureStore, memoryStorage } from '../../platform/testing';
import { resetTokenCache } from '../../services/api';
import { resetNotifications } from '../../services/notifications';
import { installFakeFetch, type Answer, type SentRequest } from '../../services/testing/fakeFetch';

export const SCREENS = path.resolve(__dirname, '../../screens');

export type Reply = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

/** Answers by "METHOD /path" or by path alone; the live feed and the notification poller get empty answers. */
export function serve(routes: Record<string, Reply>) {
  return installFakeFetch((request) => {
    const reply = routes[`${request.method} ${request.path}`] ?? routes[request.path];
    if (reply !== undefined) return typeof reply === 'function' ? reply(request) : reply;
    if (request.path === '/api/live') return { body: {} };
    if (request.path.startsWith('/api/me/notifications?since=')) return { body: { items: [] } };
    if (request.path === '/api/me') return { body: { guest: true } };
    return { status: 404, body: { detail: 'یافت نشد' } };
  });
}

export const sentTo = (sent: SentRequest[], method: string, p: string) =>
  sent.filter((r) => r.method === method && r.path === p);

export function freshStart() {
  resetTokenCache();
  resetNotifications();
  memorySecureStore.reset();
  memoryStorage.reset();
  memoryBrowser.reset();
  memoryFonts.setLoaded(true);
  memoryAppVersion.version = '1.0.0';
}
