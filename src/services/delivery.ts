import {
  backgroundStatus,
  canOpenAppSettings,
  channelState,
  getItem,
  isTaskRegistered,
  notificationPermission,
  type BackgroundStatus,
  type ChannelState,
  type NotificationPermission,
} from '../platform';
import { ALERTS_TASK, CHANNEL, LAST_CHECK_KEY, LAST_PRESENTED_KEY, type CheckRun } from './notifications';
import { readPushState, type PushState } from './push';

export type LastCheck = { at: number; run: CheckRun; ok: boolean };

/** What decides whether alerts reach the user, as the phone and the last checks tell it. */
export type DeliveryState = {
  permission: NotificationPermission;
  /** Whether the app can open a settings page of its own, where a refused permission is given back. */
  canOpenSettings: boolean;
  /** How the user set the alerts' channel in the phone's settings. */
  channel: ChannelState;
  background: BackgroundStatus;
  registered: boolean;
  lastCheck: LastCheck | undefined;
  /** When the last alert was presented (ms). */
  lastPresented: number | undefined;
  /** Whether alerts also come as pushes from the service. */
  push: PushState;
};

function readLastCheck(text: string | null): LastCheck | undefined {
  try {
    const kept: unknown = JSON.parse(text ?? '');
    if (!kept || typeof kept !== 'object') return undefined;
    const { at, run, ok } = kept as Record<string, unknown>;
    if (typeof at !== 'number' || !Number.isFinite(at) || typeof ok !== 'boolean') return undefined;
    if (run !== 'foreground' && run !== 'background') return undefined;
    return { at, run, ok };
  } catch {
    return undefined;
  }
}

function readTime(text: string | null): number | undefined {
  const at = Number(text);
  return text && Number.isFinite(at) && at > 0 ? at : undefined;
}

export async function readDelivery(): Promise<DeliveryState> {
  const [permission, channel, background, registered, lastCheck, lastPresented, push] = await Promise.all([
    notificationPermission(),
    channelState(CHANNEL.id),
    backgroundStatus(),
    isTaskRegistered(ALERTS_TASK),
    getItem(LAST_CHECK_KEY),
    getItem(LAST_PRESENTED_KEY),
    readPushState(),
  ]);
  return {
    permission,
    canOpenSettings: canOpenAppSettings,
    channel,
    background,
    registered,
    lastCheck: readLastCheck(lastCheck),
    lastPresented: readTime(lastPresented),
    push,
  };
}
