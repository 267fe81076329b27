import * as Notifications from 'expo-notifications';

import type { ChannelSettings, PhoneNotification } from './types';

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

/** Asks for the permission when it is not granted and the system still lets us ask. */
export async function askPermission(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
}

export async function present(note: PhoneNotification, channelId: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title: note.title, body: note.body, data: note.data },
    trigger: { channelId },
  });
}

export function onTap(listener: (data: Record<string, unknown>) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    listener((response.notification.request.content.data ?? {}) as Record<string, unknown>);
  });
  return () => sub.remove();
}
