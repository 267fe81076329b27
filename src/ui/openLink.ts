import { openBrowser } from '../platform';

import { C } from './theme';

const BROWSER = { toolbar: C.panel, controls: C.cyan };

/** Opens a page in the in-app browser in the app's colours; an empty address, or one it cannot show, does nothing. */
export function openLink(url: string): void {
  if (url === '') return;
  openBrowser(url, BROWSER).catch(() => {});
}
