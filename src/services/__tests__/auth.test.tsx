/*
 * Mounts the auth provider over in-memory stores and a faked service, then checks the record, the
 * signed-in flag and the requests that result. A probe inside the provider copies the context
 * value into `seen` after a render, and the tests call refresh, login and logout through that
 * copy. Stored tokens and routes have to be in place before the mount, because the provider asks
 * for the record as it starts; the flush after it lets that first exchange finish. Later answers
 * are changed through a variable that the route reads again on each request.
 */
import { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { memoryNotifications, memorySecureStore, memoryStorage } from '../../platform/testing';
import { AuthProvider, NO_TOKEN, useAuth, type Auth } from '../auth';
import type { Answer } from '../testing/fakeFetch';
import { flush } from '../testing/flush';
import { freshStart, serve, type Routes } from '../testing/service';

let seen: Auth;
/**
 * Not reset between tests, so a test compares it with a reading it took itself and never with a
 * fixed number.
 */
let renders = 0;
function Probe() {
  const value = useAuth();
  // Runs after every render of the probe.
  useEffect(() => {
    seen = value;
    renders += 1;
  });
  return null;
}
const mount = () =>
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );

/**
 * `routes` is spread last, so an '/api/me' entry in it would replace `me`.
 */
const service = (me: () => Answer, routes: Routes = {}) => serve({ '/api/me': me, ...routes });

beforeEach(() => freshStart());

it.each<[string, string | undefined, object]>([
  ['a guest without a token', undefined, { guest: true }],
  ['the unconfirmed record with a token', 'tok', { username: '' }],
])('falls back to %s when the service cannot be reached', async (_case, token, record) => {
  if (token) memorySecureStore.values.set('tarvik.token', token);
  const { sent } = service(() => 'offline');
  mount();
  await flush();
  expect(seen.me).toEqual(record);
  // A token alone makes this true: the stored sign-in survives an unreachable service, although
  // the user name is still unknown.
  expect(seen.signedIn).toBe(!!token);
  // The notification checks wait for a record that really came from the service; holding a token
  // is not enough to start them.
  expect(sent.filter((r) => r.path.startsWith('/api/me/notifications'))).toHaveLength(0);
});

it.each<[string, string, string | undefined, object]>([
  ['an empty body', '', undefined, { guest: true }],
  ['a page that is not JSON', '<html>درگاه</html>', undefined, { guest: true }],
  ['an empty body, with a token', '', 'tok', { username: '' }],
])('reads a 200 answer with %s as a failed refresh, starting no checks', async (_case, text, token, record) => {
  if (token) memorySecureStore.values.set('tarvik.token', token);
  const { sent } = service(() => ({ text }));
  mount();
  await flush();
  expect(seen.me).toEqual(record);
  // Starting the checks creates a channel, so an empty list shows that they never began.
  expect(memoryNotifications.channels).toHaveLength(0);
  expect(sent.filter((r) => r.path.startsWith('/api/me/notifications'))).toHaveLength(0);
});

it('keeps the held record when a later answer comes back empty', async () => {
  memorySecureStore.values.set('tarvik.token', 'tok');
  let answer: Answer = { body: { username: 'sara', unread: 2 } };
  service(() => answer);
  mount();
  await flush();
  // The failed-refresh fallback is for a provider that holds no record yet; here sara's record is
  // held and has to survive.
  answer = { text: '' };
  await act(() => seen.refresh());
  expect(seen.me).toEqual({ username: 'sara', unread: 2 });
});

it('draws nothing again when a refresh brings the same record, and draws the changed one', async () => {
  memorySecureStore.values.set('tarvik.token', 'tok');
  let answer: Answer = { body: { username: 'sara', unread: 2, reports_left: 3 } };
  service(() => answer);
  mount();
  await flush();
  // Taken once the first refresh has settled, so what follows measures the second and third
  // refresh alone.
  const [drawn, held] = [renders, seen];
  await act(() => seen.refresh());
  expect(renders).toBe(drawn);
  // The same context object, not just an equal one; a new object would make the readers of the
  // context render again.
  expect(seen).toBe(held);
  answer = { body: { username: 'sara', unread: 0, reports_left: 3 } };
  await act(() => seen.refresh());
  // Only unread went from 2 to 0, and that costs exactly one more render.
  expect(renders).toBe(drawn + 1);
  expect(seen.me).toEqual({ username: 'sara', unread: 0, reports_left: 3 });
});

it('falls back to a guest when the secure store cannot be read', async () => {
  // Set before the mount, since the provider reads the token while it starts. The failed read
  // counts as having no token.
  memorySecureStore.failReads = true;
  service(() => ({ body: { guest: true } }));
  mount();
  await flush();
  expect(seen.me).toEqual({ guest: true });
  expect(seen.signedIn).toBe(false);
});

it('keeps the held record, unread included, when a later refresh fails', async () => {
  memorySecureStore.values.set('tarvik.token', 'tok');
  let answer: Answer = { body: { username: 'sara', unread: 3 } };
  service(() => answer);
  mount();
  await flush();
  answer = { status: 500 };
  await act(() => seen.refresh());
  expect(seen.me).toEqual({ username: 'sara', unread: 3 });
});

it('signs in with the name trimmed and the password as typed, and starts the checks', async () => {
  // Flipped by the login route, so '/api/me' names sara only if the provider asks for the record
  // again after signing in.
  let signedIn = false;
  const { sent } = service(() => ({ body: signedIn ? { username: 'sara' } : { guest: true } }), {
    '/api/login': () => {
      signedIn = true;
      return { body: { token: 'new-token' } };
    },
  });
  mount();
  await flush();
  await act(() => seen.login('  sara ', ' pass word '));
  expect(JSON.parse(String(sent.find((r) => r.path === '/api/login')?.body))).toEqual({
    username: 'sara',
    password: ' pass word ',
    app: true,
  });
  expect(memorySecureStore.values.get('tarvik.token')).toBe('new-token');
  expect(seen).toMatchObject({ me: { username: 'sara' }, signedIn: true });
  // Gives the checks started by the sign-in time to create their channel.
  await flush();
  expect(memoryNotifications.channels).toHaveLength(1);
});

it('leaves the record alone when sign-in is refused', async () => {
  service(() => ({ body: { guest: true } }), {
    '/api/login': { status: 400, body: { detail: 'نام کاربری یا رمز اشتباه است' } },
  });
  mount();
  await flush();
  await act(async () => {
    // The rejection is caught inside act, which would otherwise reject itself. The error's message
    // is the `detail` text of the answer.
    await expect(seen.login('sara', 'x')).rejects.toThrow('نام کاربری یا رمز اشتباه است');
  });
  expect(seen.me).toEqual({ guest: true });
});

// Covers a missing token, an empty one and one that is a number instead of text.
it.each([{}, { token: '' }, { token: 42 }])('refuses a sign-in answer without a token (%p)', async (body) => {
  const { sent } = service(() => ({ body: { guest: true } }), { '/api/login': { body } });
  mount();
  await flush();
  await act(async () => {
    await expect(seen.login('sara', 'x')).rejects.toThrow(NO_TOKEN);
  });
  expect(seen.me).toEqual({ guest: true });
  // The one request is from the mount: a refused sign-in does not go on to ask for the record.
  expect(sent.filter((r) => r.path === '/api/me')).toHaveLength(1);
});

it('keeps no token in memory when the secure store cannot keep it at sign-in', async () => {
  const { sent } = service(() => ({ body: { guest: true } }), { '/api/login': { body: { token: 'new-token' } } });
  mount();
  await flush();
  // Switched on after the mount, so that only the write made by the sign-in fails.
  memorySecureStore.failWrites = true;
  await act(async () => {
    await expect(seen.login('sara', 'x')).rejects.toThrow();
  });
  expect(seen.me).toEqual({ guest: true });
  await act(() => seen.refresh());
  // A token left in memory would show up as a header on this refresh, even though the store never
  // got it.
  expect(sent.at(-1)?.headers.Authorization).toBeUndefined();
});

it('signs out even when the service refuses, forgetting the token and the last notice', async () => {
  memorySecureStore.values.set('tarvik.token', 'tok');
  memoryStorage.values.set('tarvik.lastNotice', '9');
  const { sent } = service(() => ({ body: { username: 'sara' } }), { '/api/logout': 'offline' });
  mount();
  await flush();
  await act(() => seen.logout());
  expect(seen).toMatchObject({ me: { guest: true }, signedIn: false });
  expect(memorySecureStore.values.has('tarvik.token')).toBe(false);
  expect(memoryStorage.values.has('tarvik.lastNotice')).toBe(false);
  // The guest record is set locally. Asking again would have brought sara back, because this route
  // still answers with her.
  expect(sent.filter((r) => r.path === '/api/me')).toHaveLength(1);
});
