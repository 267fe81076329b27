import Constants from 'expo-constants';
import { openSettings } from 'expo-linking';
import { Linking } from 'react-native';

/** Whether this platform has a settings page of the app's own to open. */
export const canOpenAppSettings = true;

export function openAppSettings(): Promise<void> {
  return openSettings();
}

const APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';
const CHANNEL_ID = 'android.provider.extra.CHANNEL_ID';

/** Opens a system settings screen; an older or altered Android without it shows the app's info page instead. */
async function openSystemScreen(action: string, extras: { key: string; value: string }[]): Promise<void> {
  try {
    await Linking.sendIntent(action, extras);
  } catch {
    await openSettings();
  }
}

/** The app's notification settings, or one channel's when a channel is given. */
export function openNotificationSettings(channelId?: string): Promise<void> {
  const pkg = Constants.expoConfig?.android?.package;
  if (!pkg) return openSettings();
  return channelId
    ? openSystemScreen('android.settings.CHANNEL_NOTIFICATION_SETTINGS', [
        { key: APP_PACKAGE, value: pkg },
        { key: CHANNEL_ID, value: channelId },
      ])
    : openSystemScreen('android.settings.APP_NOTIFICATION_SETTINGS', [{ key: APP_PACKAGE, value: pkg }]);
}

/** The list where the user lets an app out of battery optimisation (no permission needed to open it). */
export function openBatterySettings(): Promise<void> {
  return openSystemScreen('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS', []);
}
