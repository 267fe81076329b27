import { AppState } from 'react-native';

import type { ForegroundState } from './types';

export function foregroundState(): ForegroundState {
  // React Native may not know the state yet and gives null; that becomes 'unknown', while
  // isForeground says false.
  return (AppState.currentState as ForegroundState | null) ?? 'unknown';
}

export function isForeground(): boolean {
  return AppState.currentState === 'active';
}
