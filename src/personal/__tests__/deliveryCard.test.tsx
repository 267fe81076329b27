/*
 * Runs the alerts screen in the real router against in-memory platform fakes and a faked service,
 * and checks what its delivery card says and does. A test first sets the fakes to the phone it
 * wants, then renders, presses a button and flushes, and finally reads the text and its colour or
 * what the fakes recorded. The order matters, because the card reads the permission, channel and
 * task state as the screen starts. The colours stand for the tones of the lines: `C.up` for good,
 * `C.down` for bad and `C.amber` for unknown.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { jts } from '../../format';
import {
  memoryAppSettings,
  memoryNotifications,
  memoryPush,
  memorySecureStore,
  memoryStorage,
  memoryTasks,
} from '../../platform/testing';
import { C } from '../../ui';
import { setUpNotifications } from '../../services/notifications';
import { flush } from '../../services/testing/flush';
import { SCREENS, freshStart, serve } from '../../services/testing/service';

/**
 * `getByText` throws unless exactly one element matches, so asking for a colour also proves that
 * the text is on the screen once. `flatten` merges a style array, with later entries winning, into
 * the colour in effect.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

const GRANTED = 'اجازه‌ی اعلان: داده شده';
const NOT_ASKED = 'اجازه‌ی اعلان: هنوز پرسیده نشده؛ تا اجازه ندهی اعلانی نشان داده نمی‌شود';
const REFUSED = 'اجازه‌ی اعلان: رد شده؛ اعلان‌های تارویک نشان داده نمی‌شوند';

/**
 * The routes are served before rendering, so that requests made while the screen mounts already
 * find their answers. `me` decides between a guest and a signed-in user.
 */
async function openAlerts(me: object = { username: 'ali' }) {
  serve({ '/api/me': { body: me }, '/api/me/notifications': { body: { items: [] } } });
  renderRouter(SCREENS, { initialUrl: '/alerts' });
  await flush();
}

// The fakes are shared by the tests of this file. Without a reset, an entry left in `opened` or
// `presented` would break the exact list comparisons below.
beforeEach(() => {
  freshStart();
  memoryNotifications.reset();
  memoryTasks.reset();
  memoryAppSettings.reset();
});

it('shows a guest no delivery card', async () => {
  await openAlerts({ guest: true });
  expect(screen.queryByText('وضعیت اعلان‌ها')).toBeNull();
});

it('asks for the permission from the card and then tells it is granted', async () => {
  await openAlerts();
  expect(screen.getByText('وضعیت اعلان‌ها')).toBeTruthy();
  expect(colourOf(NOT_ASKED)).toBe(C.down);
  // This is the user's reply to a prompt that has not appeared yet; it takes effect when the press
  // below asks for the permission.
  memoryNotifications.answer = 'granted';
  fireEvent.press(screen.getByRole('button', { name: 'درخواست اجازه‌ی اعلان' }));
  await flush();
  expect(colourOf(GRANTED)).toBe(C.up);
  expect(screen.queryByRole('button', { name: 'درخواست اجازه‌ی اعلان' })).toBeNull();
});

it("opens the app's notification settings when the system no longer asks", async () => {
  memoryNotifications.permission = 'denied';
  memoryNotifications.canAskAgain = false;
  await openAlerts();
  expect(colourOf(REFUSED)).toBe(C.down);
  fireEvent.press(screen.getByRole('button', { name: 'باز کردن تنظیمات اعلان' }));
  await flush();
  expect(memoryAppSettings.opened).toEqual(['notifications']);
  // Zero requests shows that the card went straight to the settings and did not try a prompt
  // first.
  expect(memoryNotifications.permissionRequests).toBe(0);
});

// The two faults are separate: `failRegister` keeps the task from being registered, while `status`
// is what the system says about background work. Each has its own line, and both must be red.
it('tells whether the background check is registered and the system allows it', async () => {
  memoryTasks.status = 'restricted';
  memoryTasks.failRegister = true;
  await openAlerts();
  expect(colourOf('بررسی پس‌زمینه: ثبت نشده؛ اعلان‌ها فقط وقتی برنامه باز است می‌رسند')).toBe(C.down);
  expect(colourOf('کار پس‌زمینه در سیستم: بسته؛ محدودیت باتری تارویک را در تنظیمات گوشی بردار')).toBe(C.down);
});

it('presents the test notification through the alerts channel and says so', async () => {
  memoryNotifications.permission = 'granted';
  await openAlerts();
  fireEvent.press(screen.getByRole('button', { name: 'آزمایش اعلان' }));
  await flush();
  // The channel is checked next to the content, because a test sent through another channel would
  // say nothing about whether alerts are shown.
  expect(memoryNotifications.presentedOn).toEqual(['alerts']);
  expect(memoryNotifications.presented.map((n) => n.title)).toEqual(['تارویک']);
  expect(colourOf('اعلان آزمایشی فرستاده شد؛ اگر آن را نمی‌بینی، تنظیمات اعلان را ببین')).toBe(C.up);
});

it('says the test notification was not shown while the permission is missing', async () => {
  await openAlerts();
  fireEvent.press(screen.getByRole('button', { name: 'آزمایش اعلان' }));
  await flush();
  expect(memoryNotifications.presented).toEqual([]);
  expect(colourOf('اعلان آزمایشی نشان داده نشد: اجازه‌ی اعلان داده نشده')).toBe(C.down);
});

it('shows the kept last check, and the next one once it has run', async () => {
  const before = 1_766_000_000_000;
  // Stands for a record left by an earlier run. It differs from the coming check in time and in
  // `run`, so the two cannot be confused on the screen.
  memoryStorage.values.set('tarvik.lastCheck', JSON.stringify({ at: before, run: 'background', ok: false }));
  memorySecureStore.values.set('tarvik.token', 'tok');
  // The route below reads this variable at each request, so assigning to it later changes the next
  // answer without serving again.
  let since: 'offline' | { body: object } = 'offline';
  serve({
    '/api/me': { body: { username: 'ali' } },
    '/api/me/notifications': { body: { items: [] } },
    '/api/me/notifications?since=0': () => since,
  });
  renderRouter(SCREENS, { initialUrl: '/alerts' });
  await flush();
  // The check of the start has failed by now, in the foreground.
  const kept = () => JSON.parse(memoryStorage.values.get('tarvik.lastCheck') ?? '{}').at;
  expect(kept()).toBeGreaterThan(before);
  // The expected time is read from storage, as the moment of the check is not known beforehand. It
  // is floored from milliseconds to whole seconds, so 1_766_000_000_999 would give 1_766_000_000.
  expect(colourOf(`آخرین بررسی: ${jts(Math.floor(kept() / 1000))} · برنامه باز بود · ناموفق`)).toBe(C.down);

  since = { body: { items: [] } };
  // Moves the fake clock one minute on, which is enough for the next check to run. The async
  // variant lets promises settle between timers, and `act` applies the state updates they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(colourOf(`آخرین بررسی: ${jts(Math.floor(kept() / 1000))} · برنامه باز بود · موفق`)).toBe(C.up);
});

it.each<['silent' | 'off', string]>([
  ['silent', 'کانال «هشدارهای سهم»: بی‌صدا؛ هشدارها بی‌صدا و بی‌بنر می‌آیند'],
  ['off', 'کانال «هشدارهای سهم»: خاموش؛ هشدارها نشان داده نمی‌شوند'],
])('tells a channel the user set %s and opens that channel’s settings', async (state, line) => {
  memoryNotifications.permission = 'granted';
  memoryNotifications.channelStates.set('alerts', state);
  await openAlerts();
  expect(colourOf(line)).toBe(C.down);
  fireEvent.press(screen.getByRole('button', { name: 'باز کردن تنظیمات کانال هشدار' }));
  await flush();
  // The entry names the channel, which tells this settings page from the app-wide 'notifications'
  // one.
  expect(memoryAppSettings.opened).toEqual(['channel:alerts']);
});

it('tells battery optimisation holding the background check back and opens the battery list', async () => {
  memoryTasks.status = 'optimised';
  await openAlerts();
  expect(colourOf('کار پس‌زمینه در سیستم: بهینه‌سازی باتری روشن است؛ سیستم ممکن است بررسی را دیرتر اجرا کند')).toBe(
    C.amber,
  );
  fireEvent.press(screen.getByRole('button', { name: 'باز کردن تنظیمات باتری' }));
  await flush();
  expect(memoryAppSettings.opened).toEqual(['battery']);
});

describe('a phone with a push project', () => {
  const REGISTERED = 'اعلان از سرور: ثبت شده؛ هنوز اعلانی از سرور نرسیده';

  // Sets up what registration depends on, a session token, the permission and a push project,
  // before anything renders. `test` is called for each test request, so the caller chooses the
  // service's answer. The returned list holds the requests sent.
  function registeredPhone(test: () => { status?: number; body: object }) {
    memorySecureStore.values.set('tarvik.token', 'tok');
    memoryNotifications.permission = 'granted';
    memoryPush.projectId = 'project-1';
    // What the app's entry installs when its code loads.
    setUpNotifications();
    const { sent } = serve({
      '/api/me': { body: { username: 'ali' } },
      '/api/me/notifications': { body: { items: [] } },
      'POST /api/me/push': { body: { ok: true } },
      'POST /api/me/push/test': () => test(),
    });
    renderRouter(SCREENS, { initialUrl: '/alerts' });
    return sent;
  }

  it('tells it is registered, and sends the test through the service and tells when it came back', async () => {
    const sent = registeredPhone(() => ({ body: { ok: true, status: 'sent' } }));
    await flush(3);
    await flush(2);
    expect(colourOf(REGISTERED)).toBe(C.up);

    fireEvent.press(screen.getByRole('button', { name: 'آزمایش اعلان' }));
    await flush(2);
    // The service is told which device to reach by its push token, and exactly one such request
    // may go out.
    expect(sent.filter((r) => r.path === '/api/me/push/test').map((r) => JSON.parse(String(r.body)))).toEqual([
      { token: memoryPush.token },
    ]);
    // Nothing is presented locally: on a registered phone the test has to travel through the
    // service, or it would not prove that path.
    expect(memoryNotifications.presented).toEqual([]);
    expect(screen.getByText('اعلان آزمایشی از سرور فرستاده شد؛ منتظر رسیدنش هستیم…')).toBeTruthy();
    // Plays the arrival of the push. One message changes two texts: the result of the test, and
    // the push line, which now carries a time and is therefore matched by its beginning.
    await act(async () => memoryPush.receive({ test: true }));
    await flush(2);
    expect(colourOf('اعلان آزمایشی از سرور رسید')).toBe(C.up);
    expect(screen.getByText(/^اعلان از سرور: ثبت شده · آخرین اعلان رسیده /)).toBeTruthy();
  });

  it("tells the service's refusal of a second test within the minute as it says it", async () => {
    const TOO_SOON = 'هر دقیقه یک اعلان آزمایشی می‌شود فرستاد؛ کمی بعد دوباره امتحان کن';
    registeredPhone(() => ({ status: 429, body: { detail: TOO_SOON } }));
    await flush(3);
    await flush(2);
    fireEvent.press(screen.getByRole('button', { name: 'آزمایش اعلان' }));
    await flush(2);
    // The service's own `detail` is shown unchanged, in the colour of a failure.
    expect(colourOf(TOO_SOON)).toBe(C.down);
  });
});
