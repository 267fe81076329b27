/*
 * Opens web addresses in Expo's in-app browser with the given colours; anything else is dropped
 * silently, and the promise still resolves.
 */
import * as WebBrowser from 'expo-web-browser';

import { isWebAddress } from './safeUrl';
import type { BrowserColours } from './types';

export async function openBrowser(url: string, colours: BrowserColours): Promise<void> {
  if (!isWebAddress(url)) return;
  await WebBrowser.openBrowserAsync(url.trim(), {
    toolbarColor: colours.toolbar,
    controlsColor: colours.controls,
  });
}
