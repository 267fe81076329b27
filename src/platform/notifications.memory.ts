import type {
  ChannelSettings,
  ChannelState,
  NotificationPermission,
  NotificationTap,
  PhoneNotification,
} from './types';

type Listener = (tap: NotificationTap) => void;
let taps = 0;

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
  /** How the user set each channel; a created channel is "on" unless set here. */
  channelStates: new Map<string, ChannelState>(),
  listeners: new Set<Listener>(),
  /** The tap that started the app, until read. */
  launchTap: undefined as NotificationTap | undefined,
  /** Acts as if the user tapped a phone notification carrying this data while the app runs. */
  tap(data: Record<string, unknown>, id = `tap-${(taps += 1)}`) {
    for (const listener of memoryNotifications.listeners) listener({ id, data });
  },
  /** Acts as if the user started the app by tapping a phone notification carrying this data. */
  launchBy(data: Record<string, unknown>, id = `tap-${(taps += 1)}`) {
    memoryNotifications.launchTap = { id, data };
    return id;
  },
  reset() {
    memoryNotifications.channels = [];
    memoryNotifications.permission = 'undetermined';
    memoryNotifications.canAskAgain = true;
    memoryNotifications.answer = undefined;
    memoryNotifications.permissionRequests = 0;
    memoryNotifications.presented = [];
    memoryNotifications.presentedOn = [];
    memoryNotifications.failPresent = false;
    memoryNotifications.channelStates.clear();
    memoryNotifications.launchTap = undefined;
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

export async function channelState(channelId: string): Promise<ChannelState> {
  const set = memoryNotifications.channelStates.get(channelId);
  if (set) return set;
  return memoryNotifications.channels.some((c) => c.id === channelId) ? 'on' : 'missing';
}

export async function present(note: PhoneNotification, channelId: string): Promise<boolean> {
  if (memoryNotifications.failPresent) throw new Error('presentation failed');
  if (memoryNotifications.permission !== 'granted' || (await channelState(channelId)) === 'off') return false;
  memoryNotifications.presented.push(note);
  memoryNotifications.presentedOn.push(channelId);
  return true;
}

export function onTap(listener: Listener): () => void {
  memoryNotifications.listeners.add(listener);
  return () => memoryNotifications.listeners.delete(listener);
}

export function takeLaunchTap(): NotificationTap | undefined {
  const tap = memoryNotifications.launchTap;
  memoryNotifications.launchTap = undefined;
  return tap;
}
