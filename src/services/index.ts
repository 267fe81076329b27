export {
  SITE,
  ApiError,
  NO_CONNECTION,
  get,
  getIfChanged,
  pollerOf,
  post,
  del,
  upload,
  getToken,
  setToken,
  enc,
  request,
} from './api';
export type { Current } from './api';
export { keepSame } from './keepSame';
export { messageOf, isEmptyAnswer, BROKEN_ANSWER } from './errors';
export { useData } from './useData';
export type { Loaded } from './useData';
export { LiveProvider, useLive } from './live';
export type { LiveFeed } from './live';
export { pillInputs, unreadBadge } from './header';
export type { PillInputs } from './header';
export { Ready, pathForTap } from './Ready';
export { startUp } from './boot';
export { AuthProvider, useAuth } from './auth';
export type { Auth } from './auth';
export { checkNow, startNotifications, stopNotifications, ALERTS_TASK } from './notifications';
export * from './payloads';
