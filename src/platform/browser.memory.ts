/*
 * Records the addresses that would have been opened, with their colours, after the same
 * isWebAddress check as the real browsers; a refused one leaves no entry.
 */
import { isWebAddress } from './safeUrl';
import type { BrowserColours } from './types';

export const memoryBrowser = {
  opened: [] as { url: string; colours: BrowserColours }[],
  reset() {
    memoryBrowser.opened = [];
  },
};

export async function openBrowser(url: string, colours: BrowserColours): Promise<void> {
  if (!isWebAddress(url)) return;
  memoryBrowser.opened.push({ url: url.trim(), colours });
}
