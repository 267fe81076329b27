import * as Notifications from 'expo-notifications';

import type { ChannelSettings, NotificationPermission, PhoneNotification } from './types';

export function installPresentationHandler(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function ensureChannel(channel: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.HIGH,
    lightColor: channel.lightColor,
    vibrationPattern: channel.vibrationPattern,
  });
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  const status = answer.granted ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  return { status, canAskAgain: answer.canAskAgain };
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

/** Asks for the permission when it is not granted and the system still lets us ask; gives what holds after. */
export async function askPermission(): Promise<NotificationPermission> {
  const current = await Notifications.getPermissionsAsync();
  if (!current.granted && current.canAskAgain) return permissionOf(await Notifications.requestPermissionsAsync());
  return permissionOf(current);
}

/** Presents the notification at once; true when the system took it. */
export async function present(note: PhoneNotification, channelId: string): Promise<boolean> {
  await Notifications.scheduleNotificationAsync({
    content: { title: note.title, body: note.body, data: note.data },
    trigger: { channelId },
  });
  return true;
}

export function onTap(listener: (data: Record<string, unknown>) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    listener((response.notification.request.content.data ?? {}) as Record<string, unknown>);
  });
  return () => sub.remove();
}
