import path from 'node:path';

import { StyleSheet } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { memoryFonts, memorySecureStore, memoryStorage } from '../../platform/testing';
import { C } from '../../ui';
import { resetTokenCache } from '../api';
import { resetNotifications } from '../notifications';
import { installFakeFetch } from '../testing/fakeFetch';

const SCREENS = path.resolve(__dirname, '../../screens');

beforeEach(() => {
  resetTokenCache();
  resetNotifications();
  memorySecureStore.reset();
  memoryStorage.reset();
  memoryFonts.setLoaded(true);
});

function tabBarStyle() {
  // The bar is the view holding the tab list.
  const list = screen.UNSAFE_getByProps({ role: 'tablist' });
  let node = list.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

it('draws the tab bar on panel3 with its top border in the line colour, whatever the navigator sets', async () => {
  installFakeFetch(() => ({ body: { guest: true } }));
  renderRouter(SCREENS, { initialUrl: '/' });
  await act(async () => {});
  const look = tabBarStyle();
  expect(look.backgroundColor).toBe(C.panel3);
  expect(look.height).toBe(62);
  // The navigator gives the bar a borderColor of its own theme; ours must be the one that ends up drawn.
  expect(look.borderColor).toBe(C.line);
});
