// Mends a fault of expo-task-manager 56.0.27 (the newest SDK 56 release) on Android: when a screen opens in the
// runtime that a background run started (the user taps the alert the run just showed), the task service forgets
// the runtime's task manager two seconds after the run, although the runtime lives on; from then on every
// background run waits for a task manager that never comes, until the system kills the app. Mended here the way
// a later release of the package does it: the task manager is forgotten when its runtime ends, not before.
// The Android build compiles the package from this source (expo.autolinking.android.buildFromSource).
// Runs after every install.
const path = require('node:path');

const { mendPackageFile } = require('./mendPackage');

const FILE = path.join(
  path.dirname(require.resolve('expo-task-manager/package.json')),
  'android/src/main/java/expo/modules/taskManager/TaskService.java',
);

const EDITS = [
  {
    before: `    if (taskManager == null) {
      sTaskManagers.remove(appScopeKey);
      return;
    }`,
    after: `    if (taskManager == null) {
      sTaskManagers.remove(appScopeKey);
      sHeadlessTaskManagers.remove(appScopeKey); // tarvik: forgotten with its runtime
      return;
    }`,
  },
  {
    before: `      if (getAppLoader().invalidateApp(appScopeKey)) {
        sHeadlessTaskManagers.remove(appScopeKey);
      }`,
    after: `      // tarvik: a screen may have taken the runtime over; its task manager stays until the runtime ends
      getAppLoader().invalidateApp(appScopeKey);`,
  },
];

/** The source with the mend applied; throws when the package changed and the mend needs looking at again. */
function mended(source) {
  let text = source;
  for (const { before, after } of EDITS) {
    if (text.includes(after)) continue;
    if (!text.includes(before)) {
      throw new Error(`expo-task-manager changed: ${FILE} no longer holds the code this mend rewrites`);
    }
    text = text.replace(before, after);
  }
  return text;
}

function isMended(source) {
  return EDITS.every(({ after }) => source.includes(after));
}

if (require.main === module) mendPackageFile(FILE, isMended, mended);

module.exports = { FILE, isMended, mended };
