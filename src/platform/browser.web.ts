import { isWebAddress } from './safeUrl';
import type { BrowserColours } from './types';

export async function openBrowser(url: string, _colours: BrowserColours): Promise<void> {
  if (!isWebAddress(url)) return;
  // With noopener the new page gets no window.opener, and noreferrer withholds the referring
  // address.
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
}
