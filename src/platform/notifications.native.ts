// Each call is taken from its own module of the notifications package. Its entry brings every other call
// with it (push tokens, topics, badges, categories, background tasks) and the module that registers push
// tokens with a push service at load, none of which the app uses: about 25 KB of the bundle.
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type {
  ChannelSettings,
  ChannelState,
  NotificationPermission,
  NotificationTap,
  PhoneNotification,
} from './types';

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

/** How the user has set the channel in the system settings. */
export async function channelState(channelId: string): Promise<ChannelState> {
  const channel = await getNotificationChannelAsync(channelId);
  if (!channel) return 'missing';
  if (channel.importance === AndroidImportance.NONE) return 'off';
  if (channel.importance === AndroidImportance.MIN || channel.importance === AndroidImportance.LOW) return 'silent';
  return 'on';
}

/**
 * Presents the notification at once; true when the system will show it. Android takes a notification without a
 * word when the app may not notify or the user turned the channel off, and shows nothing.
 */
export async function present(note: PhoneNotification, channelId: string): Promise<boolean> {
  const [permission, channel] = await Promise.all([getPermissionsAsync(), channelState(channelId)]);
  if (!permission.granted || channel === 'off') return false;
  await scheduleNotificationAsync({
    ...(note.id ? { identifier: note.id } : {}),
    content: { title: note.title, body: note.body, data: note.data },
    trigger: { channelId },
  });
  return true;
}

function tapOf(response: NotificationResponse): NotificationTap {
  const { request } = response.notification;
  return { id: request.identifier, data: (request.content.data ?? {}) as Record<string, unknown> };
}

/** Taps while the app runs, in the foreground or behind another app. */
export function onTap(listener: (tap: NotificationTap) => void): () => void {
  const sub = addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
  return () => sub.remove();
}

/**
 * The tap that started the app (or brought up a screen in a runtime the background task had started): Android
 * hands it over once, before any listener exists, and keeps it only here. Read once, then forgotten.
 */
export function takeLaunchTap(): NotificationTap | undefined {
  const response = getLastNotificationResponse();
  if (!response) return undefined;
  clearLastNotificationResponse();
  return tapOf(response);
}
