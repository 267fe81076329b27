// Each call is taken from its own module of the notifications package. Its entry brings every other call
// with it (push tokens, topics, badges, categories, background tasks) and the module that registers push
// tokens with a push service at load, none of which the app uses: about 25 KB of the bundle.
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type { ChannelSettings, NotificationPermission, PhoneNotification } from './types';

export function installPresentationHandler(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function ensureChannel(channel: ChannelSettings): Promise<void> {
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: AndroidImportance.HIGH,
    lightColor: channel.lightColor,
    vibrationPattern: channel.vibrationPattern,
  });
}

function permissionOf(answer: NotificationPermissionsStatus): NotificationPermission {
  const status = answer.granted ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  return { status, canAskAgain: answer.canAskAgain };
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await getPermissionsAsync());
}

/** Asks for the permission when it is not granted and the system still lets us ask; gives what holds after. */
export async function askPermission(): Promise<NotificationPermission> {
  const current = await getPermissionsAsync();
  if (!current.granted && current.canAskAgain) return permissionOf(await requestPermissionsAsync());
  return permissionOf(current);
}

/** Presents the notification at once; true when the system took it. */
export async function present(note: PhoneNotification, channelId: string): Promise<boolean> {
  await scheduleNotificationAsync({
    content: { title: note.title, body: note.body, data: note.data },
    trigger: { channelId },
  });
  return true;
}

export function onTap(listener: (data: Record<string, unknown>) => void): () => void {
  const sub = addNotificationResponseReceivedListener((response) => {
    listener((response.notification.request.content.data ?? {}) as Record<string, unknown>);
  });
  return () => sub.remove();
}
