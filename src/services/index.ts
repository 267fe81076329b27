import './boot';

export { SITE, ApiError, NO_CONNECTION, get, post, del, upload, getToken, setToken, enc, request } from './api';
export { messageOf } from './errors';
export { useData } from './useData';
export type { Loaded } from './useData';
export { LiveProvider, useLive, BROKEN_ANSWER } from './live';
export type { LiveFeed } from './live';
export { pillInputs, unreadBadge } from './header';
export type { PillInputs } from './header';
export { Ready, pathForTap } from './Ready';
export { AuthProvider, useAuth } from './auth';
export type { Auth } from './auth';
export { checkNow, startNotifications, stopNotifications, ALERTS_TASK } from './notifications';
export * from './payloads';
