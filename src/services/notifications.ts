import {
  askPermission,
  defineTask,
  channelState,
  ensureChannel,
  installPresentationHandler,
  isForeground,
  isTaskRegistered,
  getItem,
  notificationPermission,
  present,
  definePushTask,
  onPushReceived,
  pushProjectId,
  registerPushTask,
  registerTask,
  removeItem,
  setItem,
  unregisterTask,
} from '../platform';
import { C } from '../ui/theme';

import { get, getToken } from './api';
import type { NotificationItem, NotificationsPayload } from './payloads';
import { LAST_PUSH_KEY, registerPush, resetPush, testPushArrived } from './push';

export const ALERTS_TASK = 'tarvik-alerts';
/** Runs when a push arrives while the app is in the background or not running. */
export const PUSH_TASK = 'tarvik-push';
export const LAST_NOTICE_KEY = 'tarvik.lastNotice';
/** When the last check ran (ms), from where and whether it succeeded, as JSON. */
export const LAST_CHECK_KEY = 'tarvik.lastCheck';
/** When the last phone notification of an alert was presented (ms). */
export const LAST_PRESENTED_KEY = 'tarvik.lastPresented';
export const CHECK_PERIOD = 60_000;
export const CHANNEL = {
  id: 'alerts',
  name: 'هشدارهای سهم',
  lightColor: C.cyan,
  vibrationPattern: [0, 200, 120, 200],
};
const MOST_PER_CHECK = 5;
export const TEST_NOTICE = {
  title: 'تارویک',
  body: 'اعلان آزمایشی تارویک: هشدارهایت همین‌طور به تو می‌رسند.',
};
const BACKGROUND_MINUTES = 15;

/** The foreground timer of a running app, or the system's background task. */
export type CheckRun = 'foreground' | 'background';
/** What one check did: `fresh` counts the items above a stored mark, which the user has not been told of. */
export type CheckOutcome = { at: number; run: CheckRun; ok: boolean; fresh: number };
type CheckListener = (outcome: CheckOutcome) => void;
const listeners = new Set<CheckListener>();
const pushListeners = new Set<() => void>();

let started = false;
let timer: ReturnType<typeof setInterval> | undefined;
// Checks run one after another, so that two overlapping checks never present the same item twice.
let queue: Promise<unknown> = Promise.resolve();

type NumberedItem = NotificationItem & { id: number };

function newItems(payload: NotificationsPayload, last: number): NumberedItem[] {
  const items = Array.isArray(payload?.items) ? payload.items : [];
  return items
    .filter(
      (item): item is NumberedItem =>
        !!item && typeof item.id === 'number' && Number.isFinite(item.id) && item.id > last,
    )
    .sort((a, b) => a.id - b.id);
}

function titleOf(item: NotificationItem): string {
  return item.symbol ? `تارویک · ${item.symbol}` : 'تارویک';
}

/** Presents the items one after another; resolves to whether the system took any of them. */
async function presentAll(items: NumberedItem[]): Promise<boolean> {
  let shown = false;
  for (const item of items) {
    // The notification's id is its identifier on the phone, as it is the tag of its push: whichever comes
    // first, the other replaces it rather than showing the alert twice.
    const taken = await present(
      {
        id: String(item.id),
        title: titleOf(item),
        body: typeof item.text === 'string' ? item.text : '',
        data: { symbol: item.symbol ?? undefined, url: item.url ?? undefined, id: item.id },
      },
      CHANNEL.id,
    );
    shown = shown || taken;
  }
  return shown;
}

function storedMark(kept: string | null): number {
  return kept === null || kept.trim() === '' ? NaN : Number(kept);
}

/** The checked items: how many were new, and how many of them were above a stored mark. */
async function lookForNew(): Promise<{ found: number; fresh: number }> {
  const stored = storedMark(await getItem(LAST_NOTICE_KEY));
  // The first check after signing in takes the mark, also when there is nothing yet ("0"): what comes
  // after the mark is new, so a new user's first alert is presented too.
  const marked = Number.isFinite(stored) && stored >= 0;
  const last = marked ? stored : 0;
  const answer = await get<NotificationsPayload>(`/api/me/notifications?since=${last}`);
  const items = newItems(answer, last);
  if (items.length === 0) {
    if (!marked) await setItem(LAST_NOTICE_KEY, '0');
    return { found: 0, fresh: 0 };
  }
  // The items that exist when the user signs in are never shown as phone notifications.
  if (marked && (await presentAll(items.slice(-MOST_PER_CHECK)))) {
    await setItem(LAST_PRESENTED_KEY, String(Date.now())).catch(() => {});
  }
  await setItem(LAST_NOTICE_KEY, String(items[items.length - 1].id));
  return { found: items.length, fresh: marked ? items.length : 0 };
}

// Waited for, so that a background run is not ended before the record is written.
async function tell(outcome: CheckOutcome) {
  const { at, run, ok } = outcome;
  // What the delivery card reads; a store that cannot keep it costs the check nothing.
  await setItem(LAST_CHECK_KEY, JSON.stringify({ at, run, ok })).catch(() => {});
  for (const listener of listeners) listener(outcome);
}

async function check(run: CheckRun): Promise<number> {
  // Without a sign-in there is nothing to check, and so nothing to tell.
  if (!(await getToken())) return 0;
  try {
    const { found, fresh } = await lookForNew();
    await tell({ at: Date.now(), run, ok: true, fresh });
    return found;
  } catch (failure) {
    await tell({ at: Date.now(), run, ok: false, fresh: 0 });
    throw failure;
  }
}

// Checks and pushes are taken one after another, so that an item is never presented twice.
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const done = queue.then(step, step);
  queue = done.catch(() => {});
  return done;
}

/** One check for new notification items; resolves to how many new items were found. */
export function checkNow(run: CheckRun = 'foreground'): Promise<number> {
  return inTurn(() => check(run));
}

/**
 * A push reached the phone (the system has shown it): the highest id seen moves past it, so that no check
 * presents that alert again.
 */
export function notePushed(data: Record<string, unknown>): Promise<void> {
  return inTurn(async () => {
    const at = String(Date.now());
    await setItem(LAST_PUSH_KEY, at).catch(() => {});
    if (data.test === true) testPushArrived();
    else await movePastPushed(Number(data.id), at);
    for (const listener of pushListeners) listener();
  });
}

async function movePastPushed(id: number, at: string): Promise<void> {
  if (!Number.isSafeInteger(id) || id <= 0) return;
  const stored = storedMark(await getItem(LAST_NOTICE_KEY));
  if (Number.isFinite(stored) && stored >= id) return;
  await setItem(LAST_NOTICE_KEY, String(id));
  await setItem(LAST_PRESENTED_KEY, at).catch(() => {});
}

/** Tells the listener of every push that reaches the phone while the app's code runs; returns the unsubscribe. */
export function onPushed(listener: () => void): () => void {
  pushListeners.add(listener);
  return () => {
    pushListeners.delete(listener);
  };
}

/** Tells the listener of every check that ran while the app's code is loaded; returns the unsubscribe. */
export function onChecked(listener: CheckListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function checkQuietly() {
  checkNow().catch(() => {});
}

export async function startNotifications(): Promise<void> {
  if (started) return;
  started = true;
  await ensureChannel(CHANNEL);
  await askPermission();
  // Without a push project (a development build, the web) alerts come through the checks alone.
  if (pushProjectId()) {
    registerPushTask(PUSH_TASK).catch(() => {});
    registerPush().catch(() => {});
  }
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
  // What the delivery card tells belongs to the account that signed out.
  await Promise.all([LAST_NOTICE_KEY, LAST_CHECK_KEY, LAST_PRESENTED_KEY, LAST_PUSH_KEY].map((key) => removeItem(key)));
  try {
    if (await isTaskRegistered(ALERTS_TASK)) await unregisterTask(ALERTS_TASK);
  } catch {
    // The system keeps the registration; the task finds no token and does nothing.
  }
}

/** Installed when the code loads, before any screen. */
export function setUpNotifications(): void {
  installPresentationHandler();
  onPushReceived((data) => {
    notePushed(data).catch(() => {});
  });
  definePushTask(PUSH_TASK, notePushed);
  defineTask(ALERTS_TASK, async () => {
    try {
      await checkNow('background');
      return 'success';
    } catch {
      return 'failure';
    }
  });
}

export type TestResult = 'shown' | 'not allowed' | 'channel off';

/** Presents one notification now through the alerts' channel, so that the user sees where alerts arrive. */
export async function presentTest(): Promise<TestResult> {
  const permission = await notificationPermission();
  if (permission.status !== 'granted') return 'not allowed';
  await ensureChannel(CHANNEL);
  if ((await channelState(CHANNEL.id)) === 'off') return 'channel off';
  const taken = await present({ title: TEST_NOTICE.title, body: TEST_NOTICE.body, data: {} }, CHANNEL.id);
  return taken ? 'shown' : 'not allowed';
}

/** For tests: forget the started state, as a new run of the app would. */
export function resetNotifications(): void {
  started = false;
  if (timer) clearInterval(timer);
  timer = undefined;
  queue = Promise.resolve();
  listeners.clear();
  pushListeners.clear();
  resetPush();
}
