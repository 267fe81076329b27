// Each call is taken from its own module of the notifications package, as in notifications.native.ts: its
// entry would bring the module that registers device tokens with a push service at load.
import Constants from 'expo-constants';
import { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
import { addNotificationReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
import * as TaskManager from 'expo-task-manager';

import { pushedData } from './pushedData';

type Extra = { eas?: { projectId?: unknown } };

/** The Expo project the app's pushes come through: EXPO_PUBLIC_PROJECT_ID, or the app config's EAS project. */
export function pushProjectId(): string | undefined {
  const fromConfig = (Constants.expoConfig?.extra as Extra | undefined)?.eas?.projectId;
  const id = process.env.EXPO_PUBLIC_PROJECT_ID || (typeof fromConfig === 'string' ? fromConfig : '');
  return id || undefined;
}

export async function expoPushToken(projectId: string): Promise<string> {
  return (await getExpoPushTokenAsync({ projectId })).data;
}

/** Tells when the phone's push token changes (the push service's token for it then changes too). */
export function onPushTokenChange(listener: () => void): () => void {
  const sub = addPushTokenListener(() => listener());
  return () => sub.remove();
}

/** A push that arrives while the app runs, with its data. */
export function onPushReceived(listener: (data: Record<string, unknown>) => void): () => void {
  const sub = addNotificationReceivedListener((notification) => {
    const trigger = notification.request.trigger as { type?: unknown } | null;
    if (trigger?.type !== 'push') return;
    listener((notification.request.content.data ?? {}) as Record<string, unknown>);
  });
  return () => sub.remove();
}

/** Runs `run` with the data of each push that arrives while the app is in the background or not running. */
export function definePushTask(name: string, run: (data: Record<string, unknown>) => Promise<void>): void {
  TaskManager.defineTask(name, async ({ data }) => {
    await run(pushedData(data));
  });
}

export async function registerPushTask(name: string): Promise<void> {
  if (!(await TaskManager.isTaskRegisteredAsync(name))) await registerTaskAsync(name);
}
