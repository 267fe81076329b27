import { deleteSecureItem, getSecureItem, pageOrigin, setSecureItem } from '../platform';

const DEVELOPMENT_SITE = 'http://127.0.0.1:8080';

export const SITE: string = (process.env.EXPO_PUBLIC_SITE || pageOrigin() || DEVELOPMENT_SITE).replace(/\/+$/, '');

export const NO_CONNECTION = 'به سرور تارویک وصل نشد؛ اینترنت را بررسی کن';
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
  if (body && typeof body === 'object' && 'detail' in body) {
    const detail = (body as { detail?: unknown }).detail;
    if (typeof detail === 'string' && detail !== '') return detail;
  }
  return undefined;
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const token = await getToken();
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  const sentToken = typeof token === 'string' && token !== '';
  if (sentToken) headers.Authorization = `Bearer ${token}`;

  let response: Response;
  try {
    response = await fetch(SITE + path, { method: options.method ?? 'GET', headers, body: options.body });
  } catch {
    throw new ApiError(NO_CONNECTION, 0);
  }
  // A body cut off on its way reads like an empty one.
  const body = decode(await response.text().catch(() => ''));
  if (response.status >= 200 && response.status < 300) return body as T;
  if (response.status === 401 && sentToken) await setToken(undefined);
  throw new ApiError(detailOf(body) ?? `خطای ${response.status}`, response.status);
}

export function get<T = unknown>(path: string): Promise<T> {
  return request<T>(path);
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
  return request<T>(path, { method: 'POST', body: form });
}
