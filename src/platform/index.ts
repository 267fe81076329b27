export { getSecureItem, setSecureItem, deleteSecureItem } from './secureStore';
export { getItem, setItem, removeItem } from './storage';
export {
  installPresentationHandler,
  ensureChannel,
  notificationPermission,
  askPermission,
  present,
  channelState,
  onTap,
  takeLaunchTap,
} from './notifications';
export {
  pushProjectId,
  expoPushToken,
  onPushTokenChange,
  onPushReceived,
  definePushTask,
  registerPushTask,
} from './push';
export { defineTask, isTaskRegistered, registerTask, unregisterTask, backgroundStatus } from './backgroundTask';
export { canOpenAppSettings, openAppSettings, openNotificationSettings, openBatterySettings } from './appSettings';
export { openBrowser } from './browser';
export { pickDocument, pickImage } from './pickers';
export { showAlert, confirm, presentConfirms } from './dialog';
export { isForeground } from './appState';
export { keepSplash, hideSplash } from './splash';
export { appVersion } from './appVersion';
export { afterDrawing, afterPaint, whenIdle } from './afterPaint';
export { useFontsReady } from './fonts';
export { useBrowserBackKeepsScreens } from './browserBack';
export { fontScale, useFontScale, systemScalesText } from './fontScale';
export type {
  PhoneNotification,
  NotificationTap,
  ChannelSettings,
  TaskResult,
  BrowserColours,
  PickedFile,
  ForegroundState,
  NotificationPermission,
  BackgroundStatus,
  ChannelState,
  ConfirmRequest,
} from './types';
export { pageOrigin } from './pageOrigin';
