import {
  expoPushToken,
  getItem,
  notificationPermission,
  onPushTokenChange,
  pushProjectId,
  removeItem,
  setItem,
} from '../platform';

import { ApiError, getToken, post, request } from './api';

/** The phone's push registration as the service last answered it, as JSON: `{token, state, error?}`. */
export const PUSH_KEY = 'tarvik.push';
/** When the last push reached the phone (ms). */
export const LAST_PUSH_KEY = 'tarvik.lastPush';

type Kept = { token: string; state: 'registered' | 'refused'; error?: string };

/** Whether alerts can come as pushes from the service, and how the last one went. */
export type PushState =
  | { kind: 'registered'; lastPush: number | undefined }
  | { kind: 'no project' }
  | { kind: 'no permission' }
  | { kind: 'refused'; error: string }
  | { kind: 'not yet' };

function readKept(text: string | null): Kept | undefined {
  try {
    const kept: unknown = JSON.parse(text ?? '');
    if (!kept || typeof kept !== 'object') return undefined;
    const { token, state, error } = kept as Record<string, unknown>;
    if (typeof token !== 'string' || (state !== 'registered' && state !== 'refused')) return undefined;
    return { token, state, ...(typeof error === 'string' ? { error } : {}) };
  } catch {
    return undefined;
  }
}

/** The sign-in and token last sent, so that each pair is sent once in a run of the app. */
let sent: { bearer: string; token: string } | undefined;
let unsubscribe: (() => void) | undefined;

/**
 * Sends the phone's push token to the service when the app has a push project and the permission: once for
 * each sign-in and token in a run of the app, and again when the phone's token changes.
 */
export async function registerPush(): Promise<void> {
  const projectId = pushProjectId();
  if (!projectId) return;
  unsubscribe ??= onPushTokenChange(() => {
    registerPush().catch(() => {});
  });
  if ((await notificationPermission()).status !== 'granted') return;
  const [token, bearer] = await Promise.all([expoPushToken(projectId), getToken()]);
  if (!bearer || (sent?.bearer === bearer && sent.token === token)) return;
  await post('/api/me/push', { token });
  sent = { bearer, token };
  await setItem(PUSH_KEY, JSON.stringify({ token, state: 'registered' } satisfies Kept));
}

/** Tells the service to push to this phone no more (at sign-out, while the sign-in still holds). */
export async function unregisterPush(): Promise<void> {
  const kept = readKept(await getItem(PUSH_KEY));
  sent = undefined;
  unsubscribe?.();
  unsubscribe = undefined;
  await Promise.all([PUSH_KEY, LAST_PUSH_KEY].map((key) => removeItem(key)));
  if (!kept) return;
  await request('/api/me/push', {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: kept.token }),
  }).catch(() => {});
}

export async function readPushState(): Promise<PushState> {
  if (!pushProjectId()) return { kind: 'no project' };
  const [permission, kept, last] = await Promise.all([
    notificationPermission(),
    getItem(PUSH_KEY),
    getItem(LAST_PUSH_KEY),
  ]);
  if (permission.status !== 'granted') return { kind: 'no permission' };
  const registration = readKept(kept);
  if (!registration) return { kind: 'not yet' };
  if (registration.state === 'refused') return { kind: 'refused', error: registration.error ?? '' };
  const at = Number(last);
  return { kind: 'registered', lastPush: last && Number.isFinite(at) && at > 0 ? at : undefined };
}

const NOT_REGISTERED = 'این گوشی هنوز برای اعلان از سرور ثبت نشده';

/** What the test button found: the push came back, went out but has not come yet, or was refused. */
export type PushTestResult = 'arrived' | 'not arrived' | 'refused';

const waiting = new Set<() => void>();
/** How long the button waits for the test push to come back through the push service. */
export const TEST_WAIT_MS = 20_000;

/** A test push reached the phone. */
export function testPushArrived(): void {
  for (const done of [...waiting]) done();
}

/** Waits for the next test push, from now on (it may come before the service has answered the request). */
function nextTestPush(): { arrived: Promise<boolean>; cancel: () => void } {
  let finish: (arrived: boolean) => void = () => {};
  const arrived = new Promise<boolean>((resolve) => (finish = resolve));
  const end = (came: boolean) => {
    clearTimeout(timer);
    waiting.delete(done);
    finish(came);
  };
  const done = () => end(true);
  const timer = setTimeout(() => end(false), TEST_WAIT_MS);
  waiting.add(done);
  return { arrived, cancel: () => end(false) };
}

/** Asks the service for a test push to this phone and waits for it to arrive. */
export async function sendTestPush(): Promise<PushTestResult> {
  const kept = readKept(await getItem(PUSH_KEY));
  if (!kept) throw new ApiError(NOT_REGISTERED, 0);
  const next = nextTestPush();
  let answer: { status?: unknown; error?: unknown };
  try {
    answer = await post('/api/me/push/test', { token: kept.token });
  } catch (failure) {
    next.cancel();
    throw failure;
  }
  if (answer?.status === 'refused') {
    next.cancel();
    const error = typeof answer.error === 'string' ? answer.error : '';
    await setItem(PUSH_KEY, JSON.stringify({ token: kept.token, state: 'refused', error } satisfies Kept));
    return 'refused';
  }
  return (await next.arrived) ? 'arrived' : 'not arrived';
}

/** For tests: forget what was sent in this run of the app. */
export function resetPush(): void {
  sent = undefined;
  unsubscribe = undefined;
  waiting.clear();
}
