import { deleteSecureItem, getSecureItem, pageOrigin, setSecureItem } from '../platform';

import { present } from './read';

const DEVELOPMENT_SITE = 'http://127.0.0.1:8080';

export const SITE: string = (process.env.EXPO_PUBLIC_SITE || pageOrigin() || DEVELOPMENT_SITE).replace(/\/+$/, '');

export const NO_CONNECTION = 'به سرور تارویک وصل نشد؛ اینترنت را بررسی کن';

function secondsSetting(value: string | undefined, fallback: number): number {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : fallback;
}

/** How long a request may take, answer included, before it counts as no connection. */
export const REQUEST_MS = 1000 * secondsSetting(process.env.EXPO_PUBLIC_REQUEST_SECONDS, 15);
/** A document on a slow line takes longer to send. */
export const UPLOAD_MS = 1000 * secondsSetting(process.env.EXPO_PUBLIC_UPLOAD_SECONDS, 120);
const TOKEN_KEY = 'tarvik.token';

export class ApiError extends Error {
  status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

let cachedToken: string | undefined;
let tokenKnown = false;

export async function getToken(): Promise<string | undefined> {
  if (!tokenKnown) {
    const stored = await getSecureItem(TOKEN_KEY);
    cachedToken = stored ?? undefined;
    tokenKnown = true;
  }
  return cachedToken;
}

export async function setToken(token: string | undefined): Promise<void> {
  // The cache changes first, so a request started from here on already uses the new value.
  cachedToken = token;
  tokenKnown = true;
  if (typeof token === 'string' && token !== '') await setSecureItem(TOKEN_KEY, token);
  else await deleteSecureItem(TOKEN_KEY);
}

const sessionEndListeners = new Set<() => void>();

/**
 * Told once when the service refuses the token it was sent: the sign-in has ended (idle days, a new
 * password, a removed session). Returns the function that stops the telling.
 */
export function onSessionEnd(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => {
    sessionEndListeners.delete(listener);
  };
}

/**
 * Forgets a token the service refused. Of requests that carried the same token, only the first answer to
 * arrive ends the session; a token that replaced it in the meantime (a new sign-in) is kept.
 */
export async function endSession(refused: string): Promise<void> {
  if (!tokenKnown || cachedToken !== refused) return;
  try {
    await setToken(undefined);
  } finally {
    for (const listener of [...sessionEndListeners]) listener();
  }
}

/** Forgets what was read from the store, as a fresh start of the app would. */
export function resetTokenCache(): void {
  cachedToken = undefined;
  tokenKnown = false;
}

export function enc(text: string): string {
  return encodeURIComponent(text);
}

type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit;
  timeoutMs?: number;
};

function decode(text: string): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

function detailOf(body: unknown): string | undefined {
  const detail = present(body) ? body.detail : undefined;
  return typeof detail === 'string' && detail !== '' ? detail : undefined;
}

type Exchange = { status: number; body: unknown; tag: string | undefined };

async function exchange(path: string, options: RequestOptions): Promise<Exchange> {
  const token = await getToken();
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  const sentToken = typeof token === 'string' && token !== '';
  if (sentToken) headers.Authorization = `Bearer ${token}`;

  // React Native gives a request no time limit of its own: a stalled one would keep its screen waiting for ever.
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(NO_CONNECTION, 0));
    }, options.timeoutMs ?? REQUEST_MS);
  });
  let response: Response;
  let text: string;
  try {
    const init = { method: options.method ?? 'GET', headers, body: options.body, signal: controller.signal };
    response = await Promise.race([fetch(SITE + path, init), deadline]).catch(() => {
      throw new ApiError(NO_CONNECTION, 0);
    });
    // A body cut off on its way reads like an empty one.
    text = await Promise.race([response.text().catch(() => ''), deadline]);
  } finally {
    clearTimeout(timer);
  }
  const body = decode(text);
  const tag = response.headers.get('ETag') ?? undefined;
  if ((response.status >= 200 && response.status < 300) || response.status === NOT_MODIFIED) {
    return { status: response.status, body, tag };
  }
  if (response.status === 401 && sentToken) await endSession(token);
  throw new ApiError(detailOf(body) ?? `خطای ${response.status}`, response.status);
}

const NOT_MODIFIED = 304;

function bodyOf<T>(answer: Exchange): T {
  if (answer.status === NOT_MODIFIED) throw new ApiError(`خطای ${NOT_MODIFIED}`, NOT_MODIFIED);
  return answer.body as T;
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return bodyOf<T>(await exchange(path, options));
}

/** What a conditional GET brought: a new answer with its tag, or word that the held one is still current. */
export type Current<T> = { changed: true; body: T; tag: string | undefined } | { changed: false };

/** How long a GET started ahead of its screen waits to be taken. */
const WARM_MS = 10_000;
const warmed = new Map<string, { at: number; answer: Promise<Exchange> }>();

/**
 * Starts a GET of a path a screen is about to ask for (a finger went down on a row that opens it, a tab was
 * pressed): the screen's first ask of that path within a few seconds takes this answer instead of sending its own.
 */
export function warm(path: string): void {
  const held = warmed.get(path);
  if (held && Date.now() - held.at <= WARM_MS) return;
  const answer = exchange(path, {});
  // A failure is the screen's to see when it asks; it asks again then.
  answer.catch(() => {});
  warmed.set(path, { at: Date.now(), answer });
}

function takeWarmed(path: string): Promise<Exchange> | undefined {
  const held = warmed.get(path);
  warmed.delete(path);
  return held && Date.now() - held.at <= WARM_MS ? held.answer : undefined;
}

/** A GET that sends the tag of the answer the caller holds; the service answers 304 while it still stands. */
export async function getIfChanged<T = unknown>(path: string, heldTag: string | undefined): Promise<Current<T>> {
  const ahead = heldTag ? undefined : takeWarmed(path);
  const answer = await (ahead
    ? ahead.catch(() => exchange(path, {}))
    : exchange(path, heldTag ? { headers: { 'If-None-Match': heldTag } } : {}));
  if (answer.status === NOT_MODIFIED) {
    if (heldTag) return { changed: false };
    throw new ApiError(`خطای ${NOT_MODIFIED}`, NOT_MODIFIED);
  }
  return { changed: true, body: answer.body as T, tag: answer.tag };
}

/**
 * A fetcher of one path for a screen that polls it: it sends the tag of its last answer and, on a 304,
 * gives back what it made of that answer, the same object. `take` runs once per new answer (it may keep it,
 * or refuse it by throwing).
 */
export function pollerOf<T = unknown>(path: string, take: (answer: unknown) => T = (answer) => answer as T) {
  let held: { tag: string; made: T } | undefined;
  return async (): Promise<T> => {
    const answer = await getIfChanged(path, held?.tag);
    if (!answer.changed) return (held as { made: T }).made;
    const made = take(answer.body);
    held = answer.tag ? { tag: answer.tag, made } : undefined;
    return made;
  };
}

/** A GET; one started ahead of its screen (`warm`) stands for it, and a failed one is asked again. */
export async function get<T = unknown>(path: string): Promise<T> {
  const ahead = takeWarmed(path);
  return bodyOf<T>(await (ahead ? ahead.catch(() => exchange(path, {})) : exchange(path, {})));
}

export function post<T = unknown>(path: string, body: object = {}): Promise<T> {
  return request<T>(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export function del<T = unknown>(path: string): Promise<T> {
  return request<T>(path, { method: 'DELETE' });
}

export function upload<T = unknown>(path: string, form: FormData): Promise<T> {
  return request<T>(path, { method: 'POST', body: form, timeoutMs: UPLOAD_MS });
}
