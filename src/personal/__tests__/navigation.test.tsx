/*
 * Covers two navigation cases in which the router's own English wording must not show: paths that
 * match no screen, and the back button of a pushed screen.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { BACK_LABEL, NOT_FOUND_TITLE } from '../../ui';
import { flush } from '../../services/testing/flush';
import { SCREENS, freshStart, serve } from '../../services/testing/service';

beforeEach(freshStart);

// The symbol page needs a symbol, so /s with or without the slash is as unknown as a misspelt
// name.
it.each(['/s/', '/s', '/markt', '/my/فولاد'])(
  'the unknown path %p shows a Persian page with a way to the market',
  async (path) => {
    serve({});
    const view = renderRouter(SCREENS, { initialUrl: path });
    await flush();
    // The title may occur more than once, so any positive count will do.
    expect(screen.getAllByText(NOT_FOUND_TITLE).length).toBeGreaterThan(0);
    // These words belong to Expo Router's built-in pages for unmatched routes.
    expect(screen.queryByText(/Unmatched|Sitemap/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'رفتن به بازار' }));
    await flush();
    expect(view.getPathname()).toBe('/');
  },
);

it('names the back button of a pushed screen in Persian, and it goes back', async () => {
  serve({});
  const view = renderRouter(SCREENS, { initialUrl: '/more' });
  await flush();
  // Nothing has been pushed yet, so a back button here would have nowhere to go.
  expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'کارنامه‌ی تحلیل‌ها' }));
  await flush();
  expect(view.getPathname()).toBe('/track');
  expect(screen.queryByLabelText(/back/i)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
  await flush();
  expect(view.getPathname()).toBe('/more');
});
