import {
  GUEST,
  freshStart,
  sentTo,
  serve as serveFake,
  type Answer,
  type Routes,
} from '../../services/testing/service';
import type { SentRequest } from '../../services/testing/fakeFetch';

export { SCREENS, type Routes } from '../../services/testing/service';

const SIGNED_IN: Answer = { body: { username: 'sara' } };

/** A cold start and the fake service, for a guest or for a signed-in user. */
export function serve(routes: Routes, user = false) {
  freshStart(user ? { token: 'tok' } : {});
  return serveFake(routes, { me: user ? SIGNED_IN : GUEST });
}

export function count(sent: SentRequest[], method: string, pathText: string): number {
  return sentTo(sent, method, pathText).length;
}

export const enc = encodeURIComponent;
