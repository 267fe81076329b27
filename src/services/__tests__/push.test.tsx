/*
 * Follows the phone's push token and the messages pushed to it. The account holder registers the
 * token with the server after sign-in, replaces it when it changes and withdraws it at sign-out,
 * while readDelivery tells how that stands. A pushed alert moves the same stored mark that
 * checkNow reads, so an alert that came by push is not presented again by a check. The tests
 * change the in-memory platform first and then flush, because the listeners do their work in
 * promises.
 */
import { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { pushedData } from '../../platform/pushedData';
import { memoryNotifications, memoryPush, memorySecureStore, memoryStorage } from '../../platform/testing';
import { AuthProvider, useAuth, type Auth } from '../auth';
import { readDelivery } from '../delivery';
import { checkNow, PUSH_TASK, setUpNotifications, startNotifications } from '../notifications';
import { registerPush, sendTestPush, TEST_WAIT_MS } from '../push';
import { flush } from '../testing/flush';
import { freshStart, sentTo, serve, type Routes } from '../testing/service';

const PROJECT = '5b4c1a6e-0000-4000-8000-000000000001';
const PHONE = 'ExponentPushToken[first-phone-token]';

const item = (id: number) => ({ id, symbol: 'فولاد', text: `پیام ${id}`, read: false, created: 1 });

let auth: Auth;
/**
 * Hands the current account value out to the tests. The effect has no dependency list and so runs
 * after each render, which keeps auth.refresh and auth.logout from being taken from an older
 * render.
 */
function Probe() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  });
  return null;
}

/** A signed-in phone with a push project and the permission, unless the case says otherwise. */
function phone({ project = PROJECT as string | undefined, permission = 'granted' as const } = {}) {
  freshStart({ token: 'tok' });
  memoryPush.projectId = project;
  memoryPush.token = PHONE;
  memoryNotifications.permission = permission;
}

/** The app's account holder, mounted and settled. */
async function mountAccount() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await flush(3);
}

/**
 * The case's routes come last and replace the defaults. The push route names no method, so it
 * answers both the registration and the withdrawal.
 */
const served = (routes: Routes = {}) =>
  serve({ '/api/me': { body: { username: 'sara' } }, '/api/me/push': { body: { ok: true } }, ...routes });

/**
 * Gives the parsed bodies in the order they were sent, for one method: POST registers a token,
 * DELETE takes it back.
 */
const pushBodies = (sent: ReturnType<typeof served>['sent'], method: string) =>
  sentTo(sent, method, '/api/me/push').map((r) => JSON.parse(String(r.body)));

describe('registration', () => {
  it('sends the token once signed in, again when it changes, and takes it back before signing out', async () => {
    phone();
    const { sent } = served();
    await mountAccount();
    // Mounting the account holder is enough; the test has not called registerPush yet.
    expect(pushBodies(sent, 'POST')).toEqual([{ token: PHONE }]);

    // Another refresh (and another start of the checks) sends nothing new.
    await act(() => auth.refresh());
    await act(() => registerPush());
    expect(pushBodies(sent, 'POST')).toHaveLength(1);

    const next = 'ExponentPushToken[second-phone-token]';
    // Only the platform reports the new token here. The app has to hear the change and register
    // again by itself.
    await act(async () => memoryPush.changeToken(next));
    await flush(2);
    expect(pushBodies(sent, 'POST')).toEqual([{ token: PHONE }, { token: next }]);

    await act(() => auth.logout());
    // The withdrawal names the second token, the one registered last, not the one the phone began
    // with.
    expect(pushBodies(sent, 'DELETE')).toEqual([{ token: next }]);
    const order = sent.map((r) => `${r.method} ${r.path}`);
    // The withdrawal still needs the sign-in's token in its header, as checked below, so it has to
    // go out before the logout.
    expect(order.indexOf('DELETE /api/me/push')).toBeLessThan(order.indexOf('POST /api/logout'));
    expect(sentTo(sent, 'DELETE', '/api/me/push')[0].headers.Authorization).toBe('Bearer tok');
  });

  it.each([
    ['no push project', { project: '' }, 'no project'],
    ['a refused permission', { permission: 'denied' as const }, 'no permission'],
  ])('sends nothing with %s, and the delivery state says why', async (_case, options, kind) => {
    phone(options as Parameters<typeof phone>[0]);
    const { sent } = served();
    // The start must complete although no push can be had, and the reason has to be readable
    // afterwards from the delivery state.
    await startNotifications();
    await flush(2);
    expect(sentTo(sent, 'POST', '/api/me/push')).toHaveLength(0);
    expect((await readDelivery()).push).toEqual({ kind });
  });

  it('says the push service refused the phone when the test push is refused, and tells an arrived one', async () => {
    phone();
    // The route reads this variable at each request, so reassigning it below changes the answer to
    // the second test push.
    let answer: object = { ok: true, status: 'sent' };
    served({ 'POST /api/me/push/test': () => ({ body: answer }) });
    setUpNotifications();
    await registerPush();
    expect((await readDelivery()).push).toEqual({ kind: 'registered', lastPush: undefined });

    // Not awaited yet: the promise settles once the push has come back. The flush lets the request
    // go out first, and only then does the phone receive the message.
    const testing = sendTestPush();
    await flush();
    memoryPush.receive({ test: true });
    await expect(testing).resolves.toBe('arrived');
    expect((await readDelivery()).push).toMatchObject({ kind: 'registered', lastPush: expect.any(Number) });

    // A refusal settles the call without any push arriving, and the delivery state turns from
    // registered to refused with the server's error.
    answer = { ok: true, status: 'refused', error: 'DeviceNotRegistered' };
    await expect(sendTestPush()).resolves.toBe('refused');
    expect((await readDelivery()).push).toEqual({ kind: 'refused', error: 'DeviceNotRegistered' });
  });

  it('tells a test push that has not come back in time', async () => {
    // The clock is faked for this case alone; the finally block restores it even after a failure,
    // as the other cases here run on real timers.
    jest.useFakeTimers();
    try {
      phone();
      served({ 'POST /api/me/push/test': { body: { ok: true, status: 'sent' } } });
      await registerPush();
      const testing = sendTestPush();
      // Lets the request be answered before the clock moves. Advancing by the whole of
      // TEST_WAIT_MS must then end the wait, since no push is received.
      await flush(2);
      await act(async () => {
        jest.advanceTimersByTime(TEST_WAIT_MS);
      });
      await expect(testing).resolves.toBe('not arrived');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('one alert, one notification', () => {
  beforeEach(() => {
    phone();
    setUpNotifications();
  });

  // A push reaches the app in two ways, through the listener of a running app or through the
  // background task, and both must move the mark.
  it.each([
    ['while the app runs', (data: Record<string, unknown>) => act(async () => memoryPush.receive(data))],
    ['in the background', (data: Record<string, unknown>) => memoryPush.receiveInBackground(PUSH_TASK, data)],
  ])('moves the highest id seen past a pushed alert %s, so no check presents it again', async (_case, arrive) => {
    memoryStorage.values.set('tarvik.lastNotice', '10');
    let items = [item(11), item(12)];
    const { sent } = served({ '/api/me/notifications': () => ({ body: { items } }) });
    // The mark jumps from 10 straight to the pushed id 12, so item 11 counts as seen too.
    await arrive({ id: 12, symbol: 'فولاد', url: '/s/x' });
    await flush();
    expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('12');

    // Item 12 equals the mark and is skipped; 13 is above it and is the one presented.
    items = [item(12), item(13)];
    await checkNow();
    expect(sent.at(-1)?.path).toBe('/api/me/notifications?since=12');
    expect(memoryNotifications.presented.map((n) => [n.id, n.data.id])).toEqual([['13', 13]]);
  });

  it('asks for the account again when a pushed alert arrives, so that the badge follows it', async () => {
    const { sent } = served();
    await mountAccount();
    const asked = () => sentTo(sent, 'GET', '/api/me').length;
    // Mounting has already asked for the account, so the test compares with the count before the
    // push and expects exactly one more.
    const before = asked();
    await act(async () => memoryPush.receive({ id: 30 }));
    await flush(2);
    expect(asked()).toBe(before + 1);
  });

  it('keeps the highest id seen when a push of an older alert comes late', async () => {
    memoryStorage.values.set('tarvik.lastNotice', '20');
    await act(async () => memoryPush.receive({ id: 19 }));
    await flush();
    // The mark never goes down for a late push. At 19 the next check would find alert 20 above it
    // and present it a second time.
    expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('20');
    expect(memorySecureStore.values.get('tarvik.token')).toBe('tok');
  });

  // The data can lie in several places of the payload, as an object or as JSON text. Text that
  // cannot be parsed and a missing payload both give an empty object instead of an error.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['as JSON text', { data: { dataString: '{"id":7,"symbol":"فولاد"}' } }, { id: 7, symbol: 'فولاد' }],
    ['in the body of the message', { data: { body: '{"id":8}' } }, { id: 8 }],
    ['in the notification', { notification: { request: { content: { data: { id: 9 } } } } }, { id: 9 }],
    ['as an object', { data: { id: 10 } }, { id: 10 }],
    ['broken', { data: { dataString: '{"id":' } }, {}],
    ['missing', undefined, {}],
  ])('reads the data of a push handed to the background task %s', (_case, payload, data) => {
    expect(pushedData(payload)).toEqual(data);
  });
});
