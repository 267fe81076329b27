// Edge-to-edge lays the app under the phone's bottom bar: a gesture handle (about 24) or three buttons (48).
import { DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { memoryFontScale } from '../../platform/testing';
import { SCREENS, freshStart, serve } from '../testing/service';
import { tabBarStyle } from '../testing/tabBar';

const mockInsets = { top: 24, right: 0, bottom: 0, left: 0 };

// The library's own jest stand-in, given the insets a phone reports.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    SafeAreaProvider: (props: object) =>
      mock.SafeAreaProvider({
        ...props,
        initialMetrics: { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { ...mockInsets } },
      }),
  };
});

beforeEach(() => freshStart());

/** The screen's own area: the view that holds its scroll area. */
function screenArea() {
  const scrolls = screen.UNSAFE_getAllByType(ScrollView);
  let node = scrolls[scrolls.length - 1].parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

/** Android tells the keyboard's frame as it has opened or closed. */
function keyboard(height: number) {
  const event = { endCoordinates: { screenX: 0, screenY: 800 - height, width: 360, height }, duration: 0 };
  DeviceEventEmitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', event);
}

function bottomPadding() {
  const scrolls = screen.UNSAFE_getAllByType(ScrollView);
  return StyleSheet.flatten(scrolls[scrolls.length - 1].props.contentContainerStyle).paddingBottom;
}

// The room a tab needs for its icon and its label's line at each text size.
const ROOM = { 1: 62, 1.3: 67, 2: 78 };

describe.each([0, 24, 48])('with a bottom inset of %p', (bottom) => {
  beforeEach(() => {
    mockInsets.bottom = bottom;
  });

  it.each(Object.entries(ROOM))(
    'the tab bar leaves icon and label their room at font scale %s',
    async (scale, room) => {
      memoryFontScale.scale = Number(scale);
      serve({});
      renderRouter(SCREENS, { initialUrl: '/more' });
      await act(async () => {});
      const look = tabBarStyle();
      expect(look.paddingBottom).toBe(bottom);
      expect(Number(look.height) - bottom).toBe(room);
    },
  );

  it.each([
    ['/more', 'a tab, above the tab bar', 0],
    ['/login', 'a pushed screen, above the system bar', 1],
  ])('%s (%s) keeps its last card clear', async (url, _where, insets) => {
    serve({});
    renderRouter(SCREENS, { initialUrl: url });
    await act(async () => {});
    expect(bottomPadding()).toBe(32 + insets * bottom);
  });

  it.each([
    ['/login', 'the sign-in form', 0],
    ['/search', 'the search tab, whose bar the keyboard covers first', 1],
  ])('%s (%s) ends its scroll area above the keyboard while it is open', async (url, _what, inTabs) => {
    serve({});
    renderRouter(SCREENS, { initialUrl: url });
    await act(async () => {});
    expect(screenArea().paddingBottom ?? 0).toBe(0);
    await act(async () => keyboard(300));
    expect(screenArea().paddingBottom).toBe(300 - inTabs * (62 + bottom));
    await act(async () => keyboard(0));
    expect(screenArea().paddingBottom ?? 0).toBe(0);
  });
});
