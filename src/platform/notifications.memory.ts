/*
 * Plays the phone's notification system in memory. A test sets the permission and the user's
 * answer beforehand, then reads the recorded channels, requests and notifications. Taps go the
 * other way: tap hands its data to the listeners that onTap has added.
 */
import type { ChannelSettings, NotificationPermission, PhoneNotification } from './types';

type Listener = (data: Record<string, unknown>) => void;

export const memoryNotifications = {
  handlerInstalled: false,
  channels: [] as ChannelSettings[],
  permission: 'undetermined' as NotificationPermission['status'],
  canAskAgain: true,
  /** What the user answers when asked; none leaves the permission as it was. */
  answer: undefined as 'granted' | 'denied' | undefined,
  permissionRequests: 0,
  presented: [] as PhoneNotification[],
  /** The channel of each presented notification, in the same order. */
  presentedOn: [] as string[],
  failPresent: false,
  listeners: new Set<Listener>(),
  /** Acts as if the user tapped a phone notification carrying this data. */
  tap(data: Record<string, unknown>) {
    for (const listener of memoryNotifications.listeners) listener(data);
  },
  // The listeners and handlerInstalled survive a reset, so what was set up once keeps working in
  // later tests.
  reset() {
    memoryNotifications.channels = [];
    memoryNotifications.permission = 'undetermined';
    memoryNotifications.canAskAgain = true;
    memoryNotifications.answer = undefined;
    memoryNotifications.permissionRequests = 0;
    memoryNotifications.presented = [];
    memoryNotifications.presentedOn = [];
    memoryNotifications.failPresent = false;
  },
};

export function installPresentationHandler(): void {
  memoryNotifications.handlerInstalled = true;
}

export async function ensureChannel(channel: ChannelSettings): Promise<void> {
  // Every call is recorded, so ensuring the same channel twice leaves two entries.
  memoryNotifications.channels.push(channel);
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return { status: memoryNotifications.permission, canAskAgain: memoryNotifications.canAskAgain };
}

export async function askPermission(): Promise<NotificationPermission> {
  const { permission, canAskAgain, answer } = memoryNotifications;
  // Asking counts as a request only where a prompt could appear. From 'undetermined' with the
  // answer 'granted', the first call makes permissionRequests 1 and the status 'granted'; a second
  // call leaves both as they are.
  if (permission !== 'granted' && permission !== 'unsupported' && canAskAgain) {
    memoryNotifications.permissionRequests += 1;
    if (answer) memoryNotifications.permission = answer;
  }
  // Read afresh, because the permission taken out above is the one from before the answer.
  return notificationPermission();
}

export async function present(note: PhoneNotification, channelId: string): Promise<boolean> {
  // Fails before anything is recorded, so presented and presentedOn keep the same length.
  if (memoryNotifications.failPresent) throw new Error('presentation failed');
  memoryNotifications.presented.push(note);
  memoryNotifications.presentedOn.push(channelId);
  return true;
}

export function onTap(listener: Listener): () => void {
  memoryNotifications.listeners.add(listener);
  return () => memoryNotifications.listeners.delete(listener);
}
