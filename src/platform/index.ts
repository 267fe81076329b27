export { getSecureItem, setSecureItem, deleteSecureItem } from './secureStore';
export { getItem, setItem, removeItem } from './storage';
export { installPresentationHandler, ensureChannel, askPermission, present, onTap } from './notifications';
export { defineTask, isTaskRegistered, registerTask, unregisterTask } from './backgroundTask';
export { openBrowser } from './browser';
export { isWebAddress } from './safeUrl';
export { pickDocument, pickImage } from './pickers';
export { showAlert, confirm } from './dialog';
export { foregroundState, isForeground } from './appState';
export { keepSplash, hideSplash } from './splash';
export { appVersion } from './appVersion';
export { useFontsReady } from './fonts';
export type {
  PhoneNotification,
  ChannelSettings,
  TaskResult,
  BrowserColours,
  PickedFile,
  ForegroundState,
} from './types';
export { pageOrigin } from './pageOrigin';
