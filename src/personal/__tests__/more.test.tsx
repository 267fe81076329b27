/*
 * Renders the app at /more against a fake service and in-memory platform modules, then checks the
 * account line, sign-out, the version line and where the items lead. Each test sets its replies
 * and stored values first, because the render and the flush after it already use them. Then it
 * presses items by their accessible names and reads the screen, the sent requests, the browser's
 * record or the router's path. The in-memory modules are shared by the tests, so their state is
 * reset before each one.
 */
import { act, fireEvent, getDefaultNormalizer, renderRouter, screen } from 'expo-router/testing-library';
import { deferred, type Answer } from '../../services/testing/fakeFetch';

import { memoryAppVersion, memoryBrowser, memorySecureStore } from '../../platform/testing';
import { SITE } from '../../services';
import { C } from '../../ui';
import { flush } from '../../services/testing/flush';
import { SCREENS, freshStart, sentTo, serve } from '../../services/testing/service';

/**
 * SCREENS is a directory path, so the router takes its routes from the real screen files. The
 * flush lets the first answers reach the screen before a test looks at it.
 */
async function openMore() {
  const view = renderRouter(SCREENS, { initialUrl: '/more' });
  await flush();
  return view;
}

beforeEach(freshStart);

// A zero allowance is left out in either digit form: '۰' becomes "0", which Number reads as 0. '۵'
// is shown as 5.
it.each([
  [{ username: 'ali' }, 'وارد شده‌ای با «ali»'],
  [{ username: 'ali', daily_reports: 0 }, 'وارد شده‌ای با «ali»'],
  [{ username: 'ali', daily_reports: '۰' }, 'وارد شده‌ای با «ali»'],
  [{ username: 'ali', daily_reports: 3 }, 'وارد شده‌ای با «ali» · سقف تحلیل روزانه 3'],
  [{ username: 'ali', daily_reports: '۵' }, 'وارد شده‌ای با «ali» · سقف تحلیل روزانه 5'],
])('greets the record %p as %p', async (me, line) => {
  serve({ '/api/me': { body: me } });
  await openMore();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'خروج از حساب' })).toBeTruthy();
});

it('greets an empty name and offers sign-out when the service could not confirm a stored sign-in', async () => {
  // With a kept token and no answer from /api/me there is no user name, so the quotes stay empty
  // while sign-out is still offered.
  memorySecureStore.values.set('tarvik.token', 'kept');
  serve({ '/api/me': 'offline' });
  await openMore();
  expect(screen.getByText('وارد شده‌ای با «»')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'خروج از حساب' })).toBeTruthy();
});

it('signs out to the sign-in prompt, and the prompt opens the sign-in screen', async () => {
  const { sent } = serve({ '/api/me': { body: { username: 'ali' } } });
  const view = await openMore();
  fireEvent.press(screen.getByRole('button', { name: 'خروج از حساب' }));
  await flush();
  expect(sentTo(sent, 'POST', '/api/logout')).toHaveLength(1);
  expect(screen.getByText('برای دیده‌بان، سبد، هشدار روی گوشی و مدارک خودت وارد شو.')).toBeTruthy();
  expect(screen.queryByText(/وارد شده‌ای/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  await flush();
  expect(view.getPathname()).toBe('/login');
});

it.each([
  [undefined, 'تارویک نسخه‌ی '],
  ['2.4.1', 'تارویک نسخه‌ی 2.4.1'],
  ['۲.۴', 'تارویک نسخه‌ی 2.4'],
])('writes the version %p as %p', async (version, line) => {
  memoryAppVersion.version = version;
  serve({});
  await openMore();
  // The default normalizer trims, which would drop the trailing space of the undefined version
  // from the comparison.
  expect(screen.getByText(line, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
});

it.each([
  ['سایت تارویک', '/'],
  ['آرشیو تحلیل‌ها', '/archive'],
  ['جدول سهم‌ها', '/stocks'],
])('the item %p opens the site page %p in the in-app browser', async (title, page) => {
  serve({});
  const view = await openMore();
  fireEvent.press(screen.getByRole('button', { name: title }));
  await flush();
  // Comparing the whole list also proves that one press opens one page.
  expect(memoryBrowser.opened).toEqual([{ url: SITE + page, colours: { toolbar: C.panel, controls: C.cyan } }]);
  expect(view.getPathname()).toBe('/more');
});

it.each([
  ['کارنامه‌ی تحلیل‌ها', '/track'],
  ['مقایسه‌ی سهم‌ها', '/compare'],
])('the item %p opens %p inside the app', async (title, route) => {
  serve({});
  const view = await openMore();
  fireEvent.press(screen.getByRole('button', { name: title }));
  await flush();
  expect(view.getPathname()).toBe(route);
  expect(memoryBrowser.opened).toEqual([]);
});

it('sends one sign-out for a double tap', async () => {
  // Holding back the logout answer keeps the first request pending while the second press arrives.
  const answer = deferred<Answer>();
  const { sent } = serve({ '/api/me': { body: { username: 'ali' } }, 'POST /api/logout': () => answer.promise });
  await openMore();
  const button = screen.getByRole('button', { name: 'خروج از حساب' });
  fireEvent.press(button);
  fireEvent.press(button);
  await flush();
  expect(sentTo(sent, 'POST', '/api/logout')).toHaveLength(1);
  // Resolving inside act lets React apply the updates that follow the answer before the last
  // check.
  await act(async () => answer.resolve({ body: {} }));
  await flush();
  expect(screen.queryByText(/وارد شده‌ای/)).toBeNull();
});
