import { openSettings } from 'expo-linking';

/** Whether this platform has a settings page of the app's own to open. */
export const canOpenAppSettings = true;

export function openAppSettings(): Promise<void> {
  return openSettings();
}
