import type { ChannelSettings, PhoneNotification } from './types';

type Listener = (data: Record<string, unknown>) => void;
const listeners = new Set<Listener>();

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export function installPresentationHandler(): void {}

export async function ensureChannel(_channel: ChannelSettings): Promise<void> {}

export async function askPermission(): Promise<void> {
  if (supported() && Notification.permission === 'default') await Notification.requestPermission();
}

export async function present(note: PhoneNotification, _channelId: string): Promise<void> {
  if (!supported() || Notification.permission !== 'granted') return;
  const shown = new Notification(note.title, { body: note.body, data: note.data });
  shown.onclick = () => {
    window.focus();
    for (const listener of listeners) listener({ ...note.data });
  };
}

export function onTap(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
