/*
 * Renders the app's screens with in-memory fonts, splash and notifications, and checks what
 * startup sends and where a tapped notification leads. Each test calls serve before rendering,
 * since rendering can already send requests, and lets startup settle in an empty async act before
 * going on.
 */
import { act, renderRouter } from 'expo-router/testing-library';

import { memoryFonts, memoryNotifications, memorySplash } from '../../platform/testing';
import { pathForTap } from '../Ready';
import { SCREENS, freshStart, serve } from '../testing/service';

beforeEach(() => freshStart());

it('sends nothing and keeps the splash until the font loader answers', async () => {
  const { sent } = serve({});
  memoryFonts.setLoaded(false);
  renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  expect(sent).toHaveLength(0);
  expect(memorySplash.hideRequests).toBe(0);
  await act(async () => memoryFonts.setLoaded(true));
  // Sorted because the order of the two requests is not part of the rule; that there are exactly
  // two is.
  expect(sent.map((r) => r.path).sort()).toEqual(['/api/live', '/api/me']);
  expect(memorySplash.hideRequests).toBeGreaterThan(0);
});

it.each([
  ['حق /ت', '/s/%D8%AD%D9%82%20%2F%D8%AA'],
  ['فولاد', '/s/%D9%81%D9%88%D9%84%D8%A7%D8%AF'],
])('opens the stock page of a tapped notification for %p', async (symbol, encoded) => {
  serve({});
  const view = renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  expect(pathForTap({ symbol })).toBe(encoded);
  await act(async () => memoryNotifications.tap({ symbol }));
  // The slash in the first symbol travels as %2F, so the symbol stays one segment and comes back
  // whole as sym.
  expect(view.getSegments()).toEqual(['s', '[sym]']);
  expect(view.getSearchParams()).toEqual({ sym: symbol });
});

it.each([{}, { symbol: '' }, { symbol: 12 }])('stays where it is for a tap carrying %p', async (data) => {
  serve({});
  const view = renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  await act(async () => memoryNotifications.tap(data));
  expect(view.getPathname()).toBe('/');
});
