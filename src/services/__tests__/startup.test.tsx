/*
 * Starts the whole app on the in-memory platform and watches what it does first. Until the fonts
 * are loaded it sends no request and keeps the splash. After that, the symbol carried by a tapped
 * notification decides whether a stock page opens, in a running app or at its launch.
 */
import { act, renderRouter } from 'expo-router/testing-library';

import { memoryAppState, memoryFonts, memoryNotifications, memorySplash } from '../../platform/testing';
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
  // Sorted, because the order in which the two first requests go out does not matter.
  expect(sent.map((r) => r.path).sort()).toEqual(['/api/live', '/api/me']);
  expect(memorySplash.hideRequests).toBeGreaterThan(0);
});

// The first symbol holds a space and a slash. Left unencoded, the slash would split the path into
// one segment too many for s/[sym]; the router decodes the segment, so the page gets the symbol as
// it was.
it.each([
  ['حق /ت', '/s/%D8%AD%D9%82%20%2F%D8%AA'],
  ['فولاد', '/s/%D9%81%D9%88%D9%84%D8%A7%D8%AF'],
])('opens the stock page of a tapped notification for %p', async (symbol, encoded) => {
  serve({});
  const view = renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  expect(pathForTap({ symbol })).toBe(encoded);
  await act(async () => memoryNotifications.tap({ symbol }));
  expect(view.getSegments()).toEqual(['s', '[sym]']);
  expect(view.getSearchParams()).toEqual({ sym: symbol });
});

/** The screens on the root stack, bottom first. */
function stack(view: ReturnType<typeof renderRouter>) {
  // The router's outermost route holds the root stack in its own state. While there is no such
  // state the list is empty.
  const root = view.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

it.each<['active' | 'background']>([['active'], ['background']])(
  'a tap while the app is %s opens the stock page',
  async (state) => {
    serve({});
    const view = renderRouter(SCREENS, { initialUrl: '/' });
    await act(async () => {});
    // The state is set before the tap, as the app may look at it when the tap arrives, and put
    // back afterwards.
    memoryAppState.state = state;
    await act(async () => memoryNotifications.tap({ symbol: 'فولاد' }));
    memoryAppState.state = 'active';
    expect(view.getSegments()).toEqual(['s', '[sym]']);
    expect(view.getSearchParams()).toEqual({ sym: 'فولاد' });
  },
);

it('a tap that started the app opens its stock page once, though the listener hears the same tap', async () => {
  serve({});
  // The tap is in place before the app renders. Its id is handed to the listener's tap below,
  // which marks both as the same one; opening it twice would put a third screen on the stack.
  const id = memoryNotifications.launchBy({ symbol: 'خودرو' });
  const view = renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  expect(view.getSegments()).toEqual(['s', '[sym]']);
  expect(view.getSearchParams()).toEqual({ sym: 'خودرو' });
  await act(async () => memoryNotifications.tap({ symbol: 'خودرو' }, id));
  expect(stack(view)).toEqual(['(tabs)', 's/[sym]']);
});

it('a start without a tapped notification stays on the market tab', async () => {
  serve({});
  const view = renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(memoryNotifications.launchTap).toBeUndefined();
});

// A tap without a symbol, with an empty one or with a number names no stock page, so the path must
// not change.
it.each([{}, { symbol: '' }, { symbol: 12 }])('stays where it is for a tap carrying %p', async (data) => {
  serve({});
  const view = renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  await act(async () => memoryNotifications.tap(data));
  expect(view.getPathname()).toBe('/');
});
