/*
 * Answers the foreground questions from one state that a test sets; anything but 'active' counts
 * as not in the foreground.
 */
import type { ForegroundState } from './types';

export const memoryAppState = {
  state: 'active' as ForegroundState,
  reset() {
    memoryAppState.state = 'active';
  },
};

export function foregroundState(): ForegroundState {
  return memoryAppState.state;
}

export function isForeground(): boolean {
  return memoryAppState.state === 'active';
}
