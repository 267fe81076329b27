// Tests run against the in-memory forms of the platform modules.
const PLATFORM_MODULES = [
  'secureStore',
  'storage',
  'notifications',
  'backgroundTask',
  'browser',
  'pickers',
  'dialog',
  'appState',
  'splash',
  'appVersion',
  'fonts',
  'appSettings',
  'afterPaint',
  'fontScale',
];
for (const name of PLATFORM_MODULES) {
  jest.doMock(`./src/platform/${name}`, () => jest.requireActual(`./src/platform/${name}.memory`));
}
