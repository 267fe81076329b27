/*
 * Checks what happens when the server refuses the stored token with a 401. The screens must turn
 * to guest, say why, drop the token and unregister the alert task, whichever request met the
 * refusal. The last two tests call the api functions directly, for several refusals of one token
 * and for a refusal that comes after a newer sign-in.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { memorySecureStore, memoryTasks } from '../../platform/testing';
import { livePayload, personalData, SYM } from '../../stock/__fixtures__';
import { SESSION_ENDED } from '../auth';
import { endSession, get, onSessionEnd, setToken } from '../api';
import type { Answer, SentRequest } from '../testing/fakeFetch';
import { flush } from '../testing/flush';
import { SCREENS, freshStart, sentTo, serve, type Routes } from '../testing/service';

const enc = encodeURIComponent;
const REFUSED: Answer = { status: 401, body: { detail: 'اول وارد حساب شو' } };
/**
 * Tells requests that carry the refused token from those the app sends as a guest, which may go to
 * the same path.
 */
const withToken = (r: SentRequest) => r.headers.Authorization === 'Bearer tok';

/** The service as it stands once the sign-in has ended on its side: the token is refused wherever it is sent. */
function ended(refusing: Routes): Routes {
  // The account route answers by token, as a signed-in user or as a guest, so the refusal comes
  // from the case's own routes.
  return {
    '/api/me': (r) => (withToken(r) ? { body: { username: 'sara', unread: 1 } } : { body: { guest: true } }),
    ...refusing,
  };
}

beforeEach(() => freshStart({ token: 'tok' }));

// The function, where given, is what the user does once the page is up; without it, loading the
// page already meets the refusal. For the write, the panel data still accepts the token, so that
// the button is there to press and the 401 comes from the POST.
it.each<[string, string, Routes, (() => void) | undefined, string]>([
  ['the panel data', '/mine', { 'GET /api/me/data': REFUSED }, undefined, 'GET /api/me/data'],
  [
    'the notifications list',
    '/alerts',
    { 'GET /api/me/notifications': REFUSED },
    undefined,
    'GET /api/me/notifications',
  ],
  [
    'a write',
    `/s/${enc(SYM)}`,
    {
      [`GET /api/stock/${enc(SYM)}/live`]: { body: livePayload() },
      'GET /api/me/data': (r) => (withToken(r) ? { body: personalData() } : REFUSED),
      'POST /api/me/watch': REFUSED,
    },
    () => fireEvent.press(screen.getByRole('button', { name: '+ دیده\u200cبان' })),
    'POST /api/me/watch',
  ],
])(
  'a 401 to %s ends the session: guest, told why, token and checks gone',
  async (_what, url, routes, act_, refused) => {
    const { sent } = serve(ended(routes));
    renderRouter(SCREENS, { initialUrl: url });
    await flush(4);
    if (act_) {
      act_();
      await flush(4);
    }
    const [method, path] = refused.split(' ');
    // Makes sure the refused request really went out with the token; otherwise the session could
    // have ended for another reason. The query is cut off before the paths are compared.
    expect(
      sent.filter((r) => r.method === method && r.path.split('?')[0] === path && withToken(r)).length,
    ).toBeGreaterThan(0);
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'ورود' }).length).toBeGreaterThan(0);
    expect(memorySecureStore.values.has('tarvik.token')).toBe(false);
    expect(memoryTasks.registered.has('tarvik-alerts')).toBe(false);
    // Nothing is asked again with the refused token, and the alert check goes no further.
    const afterEnd = sent.length;
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    await flush(2);
    // Guest requests may go on; what must stop is any use of the old token.
    expect(sent.slice(afterEnd).filter(withToken)).toEqual([]);
    // The server has already refused the token, so no logout is sent for it.
    expect(sentTo(sent, 'POST', '/api/logout')).toEqual([]);
  },
);

it('tells the end once when several requests carried the refused token', async () => {
  serve({ '/api/a': REFUSED, '/api/b': REFUSED });
  await setToken('tok');
  const told = jest.fn();
  const stop = onSessionEnd(told);
  try {
    // allSettled waits for all three requests whether they fail or not. The first refusal ends the
    // session, and the other two must not tell it again.
    await Promise.allSettled([get('/api/a'), get('/api/b'), get('/api/a')]);
    expect(told).toHaveBeenCalledTimes(1);
  } finally {
    stop();
  }
});

it('keeps a newer sign-in when a refusal of the older token arrives late', async () => {
  serve({});
  await setToken('new');
  const told = jest.fn();
  const stop = onSessionEnd(told);
  try {
    // endSession is given the token that was refused. It differs from the one now stored, so the
    // newer sign-in stays and no listener is told.
    await endSession('tok');
    expect(memorySecureStore.values.get('tarvik.token')).toBe('new');
    expect(told).not.toHaveBeenCalled();
  } finally {
    stop();
  }
});
