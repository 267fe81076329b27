/*
 * Draws the app's screens through the router over in-memory platform stores and a served account,
 * then checks the tab bar's look and the unread badge on it. Stores, text scale and answers are
 * set before the render, because mounting already reads the token and asks for the account.
 * Awaiting an empty act lets those promises settle, so the assertions see the bar after the
 * answer.
 */
import { StyleSheet } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { NotificationItem } from '@tarvik/contract';

import { memoryFontScale, memorySecureStore, memoryStorage } from '../../platform/testing';
import { C, MONO, TAB_BAR_HEIGHT } from '../../ui';
import { contrast } from '../../ui/testing/contrast';
import { SCREENS, freshStart, serve } from '../testing/service';
import { tabBarStyle } from '../testing/tabBar';

beforeEach(() => freshStart());

it.each([
  [1, TAB_BAR_HEIGHT],
  [1.3, 67],
  [2, 78],
])(
  'draws the tab bar on panel3 with its top border in the line colour, %p times the normal text size: %p high',
  async (scale, height) => {
    memoryFontScale.scale = scale;
    serve({});
    renderRouter(SCREENS, { initialUrl: '/' });
    await act(async () => {});
    const look = tabBarStyle();
    expect(look.backgroundColor).toBe(C.panel3);
    expect(look.height).toBe(height);
    // The navigator gives the bar a borderColor of its own theme; ours must be the one that ends up drawn.
    expect(look.borderColor).toBe(C.line);
  },
);

// 99 is the last count shown as a number; 100 is above it and becomes "99+".
it.each([
  [{ username: 'ali', unread: 3 }, '3'],
  [{ username: 'ali', unread: 99 }, '99'],
  [{ username: 'ali', unread: 100 }, '99+'],
])('puts the unread count of %p on the alerts tab as %p, in the mono face, readable on its fill', async (me, shown) => {
  serve({}, { me: { body: me } });
  renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  const look = StyleSheet.flatten(screen.getByText(shown).props.style);
  expect(look).toMatchObject({ fontFamily: MONO[700], fontSize: 10 });
  // A count of 10 units is small text: 4.5:1 on its fill, and the fill stands out from the bar at 3:1.
  expect(contrast(String(look.color), String(look.backgroundColor))).toBeGreaterThanOrEqual(4.5);
  expect(contrast(String(look.backgroundColor), tabBarStyle().backgroundColor)).toBeGreaterThanOrEqual(3);
});

// A missing count is treated as 0, so the first two records end up like the explicit zero.
it.each([[{ guest: true }], [{ username: 'ali' }], [{ username: 'ali', unread: 0 }]])(
  'shows no badge for %p',
  async (me) => {
    serve({}, { me: { body: me } });
    renderRouter(SCREENS, { initialUrl: '/' });
    await act(async () => {});
    // Matches a text made only of digits with an optional plus, so a drawn "0" fails too.
    expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
  },
);

it('shows the new count on the badge within one foreground check that finds new items', async () => {
  memorySecureStore.values.set('tarvik.token', 'tok');
  memoryStorage.values.set('tarvik.lastNotice', '5');
  const items: NotificationItem[] = [5, 4].map((id) => ({ id, text: `پیام ${id}`, read: true, created: 1 }));
  // Counted anew on each account request: 0 at first, 1 once item 6 is added.
  const unread = () => items.filter((i) => !i.read).length;
  serve({
    '/api/me': () => ({ body: { username: 'ali', unread: unread() } }),
    '/api/me/notifications': (r) => {
      // Without a `since` this gives 0, and every item is returned.
      const since = Number(new URLSearchParams(r.path.split('?')[1]).get('since'));
      return { body: { items: items.filter((i) => i.id > since) } };
    },
  });
  renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
  // The market meets an alert: the service has a new item before the next check.
  items.unshift({ id: 6, symbol: 'فولاد', text: 'قیمت فولاد به 600 رسید', read: false, created: 2 });
  // The async advance also runs promises between timers, which the chain needs: the check finds
  // item 6, its listener refreshes the account, and the answer redraws the badge.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(screen.getByText('1')).toBeTruthy();
});
