import type { ForegroundState } from './types';

export function foregroundState(): ForegroundState {
  // Without a document there is no visibility to ask for, so the code counts as in the foreground.
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function isForeground(): boolean {
  return foregroundState() === 'active';
}
