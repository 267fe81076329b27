/*
 * Lets a test switch the fonts between loaded and not, and redraws the components that use them.
 */
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();

export const memoryFonts = {
  loaded: true,
  setLoaded(loaded: boolean) {
    // Set before the listeners run, because React reads the value again when they are called.
    memoryFonts.loaded = loaded;
    for (const listener of listeners) listener();
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useFontsReady(): boolean {
  return useSyncExternalStore(subscribe, () => memoryFonts.loaded);
}
