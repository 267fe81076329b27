import type {
  ChannelSettings,
  ChannelState,
  NotificationPermission,
  NotificationTap,
  PhoneNotification,
} from './types';

type Listener = (tap: NotificationTap) => void;
let shownCount = 0;
const listeners = new Set<Listener>();

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export function installPresentationHandler(): void {}

export async function ensureChannel(_channel: ChannelSettings): Promise<void> {}

// A browser asks once; after a refusal only the site settings can allow it again.
export async function notificationPermission(): Promise<NotificationPermission> {
  if (!supported()) return { status: 'unsupported', canAskAgain: false };
  if (Notification.permission === 'granted') return { status: 'granted', canAskAgain: false };
  if (Notification.permission === 'denied') return { status: 'denied', canAskAgain: false };
  return { status: 'undetermined', canAskAgain: true };
}

export async function askPermission(): Promise<NotificationPermission> {
  if (supported() && Notification.permission === 'default') await Notification.requestPermission();
  return notificationPermission();
}

/** A browser has no channels. */
export async function channelState(_channelId: string): Promise<ChannelState> {
  return 'unsupported';
}

/** Shows the notification at once; false when the browser has none or does not let the page notify. */
export async function present(note: PhoneNotification, _channelId: string): Promise<boolean> {
  if (!supported() || Notification.permission !== 'granted') return false;
  const shown = new Notification(note.title, {
    body: note.body,
    data: note.data,
    ...(note.id ? { tag: note.id } : {}),
  });
  const id = `web-${(shownCount += 1)}`;
  shown.onclick = () => {
    window.focus();
    for (const listener of listeners) listener({ id, data: { ...note.data } });
  };
  return true;
}

export function onTap(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A page opened from a browser notification is already running: its taps come through `onTap`. */
export function takeLaunchTap(): NotificationTap | undefined {
  return undefined;
}
