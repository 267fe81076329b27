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
export { messageOf, isEmptyAnswer, whole, BROKEN_ANSWER } from './errors';
export { list, num, present, record, records, text } from './read';
export { useData } from './useData';
export { newestWins, useNewest } from './newest';
export type { Newest } from './newest';
export type { Loaded } from './useData';
export { LiveProvider, useLive, useLiveSlice } from './live';
export { sameFields } from './feedStore';
export type { LiveFeed } from './live';
export { pillInputs, unreadBadge } from './header';
export type { PillInputs } from './header';
export { Ready, pathForTap } from './Ready';
export { startUp } from './boot';
export { AuthProvider, useAuth } from './auth';
export type { Auth } from './auth';
export { checkNow, startNotifications, stopNotifications, onChecked, presentTest, ALERTS_TASK } from './notifications';
export type { CheckRun, CheckOutcome, TestResult } from './notifications';
export { readDelivery } from './delivery';
export type { DeliveryState, LastCheck } from './delivery';
export * from './payloads';
