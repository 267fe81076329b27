import {
  askPermission,
  defineTask,
  ensureChannel,
  installPresentationHandler,
  isForeground,
  isTaskRegistered,
  getItem,
  present,
  registerTask,
  removeItem,
  setItem,
  unregisterTask,
} from '../platform';
import { C } from '../ui';
import { get, getToken } from './api';
import type { NotificationItem, NotificationsPayload } from './payloads';

export const ALERTS_TASK = 'tarvik-alerts';
export const LAST_NOTICE_KEY = 'tarvik.lastNotice';
export const CHECK_PERIOD = 60_000;
const CHANNEL = {
  id: 'alerts',
  name: 'هشدارهای سهم',
  lightColor: C.cyan,
  vibrationPattern: [0, 200, 120, 200],
};
const MOST_PER_CHECK = 5;
const BACKGROUND_MINUTES = 15;

let started = false;
let timer: ReturnType<typeof setInterval> | undefined;
// Checks run one after another, so that two overlapping checks never present the same item twice.
let queue: Promise<unknown> = Promise.resolve();

function newItems(payload: NotificationsPayload, last: number): NotificationItem[] {
  const items = Array.isArray(payload?.items) ? payload.items : [];
  return items
    .filter((item): item is NotificationItem => !!item && Number.isFinite(item.id) && item.id > last)
    .sort((a, b) => a.id - b.id);
}

function titleOf(item: NotificationItem): string {
  return item.symbol ? `تارویک · ${item.symbol}` : 'تارویک';
}

async function check(): Promise<number> {
  const token = await getToken();
  if (!token) return 0;
  const stored = Number(await getItem(LAST_NOTICE_KEY));
  const last = Number.isFinite(stored) && stored > 0 ? stored : 0;
  const answer = await get<NotificationsPayload>(`/api/me/notifications?since=${last}`);
  const items = newItems(answer, last);
  if (items.length === 0) return 0;
  // The items that exist when the user signs in are never shown as phone notifications.
  if (last > 0) {
    for (const item of items.slice(-MOST_PER_CHECK)) {
      await present(
        {
          title: titleOf(item),
          body: typeof item.text === 'string' ? item.text : '',
          data: { symbol: item.symbol ?? undefined, url: item.url ?? undefined },
        },
        CHANNEL.id,
      );
    }
  }
  await setItem(LAST_NOTICE_KEY, String(items[items.length - 1].id));
  return items.length;
}

/** One check for new notification items; resolves to how many new items were found. */
export function checkNow(): Promise<number> {
  const run = queue.then(check, check);
  queue = run.catch(() => {});
  return run;
}

function checkQuietly() {
  checkNow().catch(() => {});
}

export async function startNotifications(): Promise<void> {
  if (started) return;
  started = true;
  await ensureChannel(CHANNEL);
  await askPermission();
  try {
    if (!(await isTaskRegistered(ALERTS_TASK))) await registerTask(ALERTS_TASK, BACKGROUND_MINUTES);
  } catch {
    // Without the background task the foreground checks still run.
  }
  checkQuietly();
  if (timer) clearInterval(timer);
  timer = setInterval(() => {
    if (isForeground()) checkQuietly();
  }, CHECK_PERIOD);
}

export async function stopNotifications(): Promise<void> {
  started = false;
  if (timer) clearInterval(timer);
  timer = undefined;
  await removeItem(LAST_NOTICE_KEY);
  try {
    if (await isTaskRegistered(ALERTS_TASK)) await unregisterTask(ALERTS_TASK);
  } catch {
    // The system keeps the registration; the task finds no token and does nothing.
  }
}

/** Installed when the code loads, before any screen. */
export function setUpNotifications(): void {
  installPresentationHandler();
  defineTask(ALERTS_TASK, async () => {
    try {
      await checkNow();
      return 'success';
    } catch {
      return 'failure';
    }
  });
}

/** For tests: forget the started state, as a new run of the app would. */
export function resetNotifications(): void {
  started = false;
  if (timer) clearInterval(timer);
  timer = undefined;
  queue = Promise.resolve();
}
