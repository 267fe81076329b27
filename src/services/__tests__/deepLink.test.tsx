/*
 * Opens the app's screens directly at a deep link, presses a button and checks which path the
 * router ends on, so a page with no history still has a way out.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { BACK_LABEL } from '../../ui';
import { SCREENS, freshStart, serve, settle } from '../testing/service';

const enc = encodeURIComponent;

beforeEach(() => {
  freshStart();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it.each([`/s/${enc('فولاد')}`, '/compare', '/track', '/login', `/my/${enc('فولاد')}/1`])(
  '%s opened with no history behind it goes back to the dashboard',
  async (url) => {
    serve({});
    const view = renderRouter(SCREENS, { initialUrl: url });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    await settle();
    expect(view.getPathname()).toBe('/');
  },
);

it.each([
  ['جستجوی نماد', '/search'],
  ['رفتن به بازار', '/'],
])('an unknown symbol offers «%s», which opens %s', async (label, path) => {
  // The key holds the encoded symbol because requests carry it encoded in their path. The detail
  // of the 404 is the very text the page is expected to show.
  serve({ [`/api/stock/${enc('نیست')}/live`]: { status: 404, body: { detail: 'این نماد پیدا نشد' } } });
  const view = renderRouter(SCREENS, { initialUrl: `/s/${enc('نیست')}` });
  await settle();
  await settle();
  expect(screen.getByText('این نماد پیدا نشد')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  expect(view.getPathname()).toBe(path);
});
