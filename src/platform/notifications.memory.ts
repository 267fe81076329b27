import type { ChannelSettings, PhoneNotification } from './types';

type Listener = (data: Record<string, unknown>) => void;

export const memoryNotifications = {
  handlerInstalled: false,
  channels: [] as ChannelSettings[],
  permission: 'undetermined' as 'granted' | 'denied' | 'undetermined',
  permissionRequests: 0,
  presented: [] as PhoneNotification[],
  failPresent: false,
  listeners: new Set<Listener>(),
  /** Acts as if the user tapped a phone notification carrying this data. */
  tap(data: Record<string, unknown>) {
    for (const listener of memoryNotifications.listeners) listener(data);
  },
  reset() {
    memoryNotifications.channels = [];
    memoryNotifications.permission = 'undetermined';
    memoryNotifications.permissionRequests = 0;
    memoryNotifications.presented = [];
    memoryNotifications.failPresent = false;
  },
};

export function installPresentationHandler(): void {
  memoryNotifications.handlerInstalled = true;
}

export async function ensureChannel(channel: ChannelSettings): Promise<void> {
  memoryNotifications.channels.push(channel);
}

export async function askPermission(): Promise<void> {
  if (memoryNotifications.permission === 'undetermined') memoryNotifications.permissionRequests += 1;
}

export async function present(note: PhoneNotification, _channelId: string): Promise<void> {
  if (memoryNotifications.failPresent) throw new Error('presentation failed');
  memoryNotifications.presented.push(note);
}

export function onTap(listener: Listener): () => void {
  memoryNotifications.listeners.add(listener);
  return () => memoryNotifications.listeners.delete(listener);
}
