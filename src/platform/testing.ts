// Handles on the in-memory platform that tests use to arrange and inspect.
export { memorySecureStore } from './secureStore.memory';
export { memoryStorage } from './storage.memory';
export { memoryNotifications } from './notifications.memory';
export { memoryPush } from './push.memory';
export { memoryTasks } from './backgroundTask.memory';
export { memoryBrowser } from './browser.memory';
export { memoryPickers } from './pickers.memory';
export { memoryDialog } from './dialog.memory';
export { memoryAppState } from './appState.memory';
export { memorySplash } from './splash.memory';
export { memoryAppVersion } from './appVersion.memory';
export { memoryFonts } from './fonts.memory';
export { memoryAppSettings } from './appSettings.memory';
export { memoryFontScale } from './fontScale.memory';
