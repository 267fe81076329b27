const { transform: expoTransform } = require('jest-expo/jest-preset');

const TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|standard-navigation)',
];

// jest-expo's Android preset replaces the Babel options of its base preset with the platform alone, which
// drops the Expo Babel preset in a project without a Babel config file; keep the base options, played as Android.
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoTransform[SOURCE];
const ANDROID_TRANSFORM = {
  [SOURCE]: [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } }],
};

// Every app project runs as the phone does: Platform.OS is "android" and .android/.native files are resolved.
function appProject(project) {
  return {
    preset: 'jest-expo/android',
    transform: ANDROID_TRANSFORM,
    resolver: '<rootDir>/jest.resolver.js',
    transformIgnorePatterns: TRANSFORM_IGNORE,
    ...project,
  };
}

module.exports = {
  // Screen tests render the whole router; on a loaded machine they need more than the default.
  testTimeout: 30000,
  projects: [
    appProject({
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/jalali/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.tz\\.test\\.ts$', '/__fuzz__/'],
    }),
    // The property tests: `npm test` runs them with their own sizes, `npm run test:fuzz` with many more cases.
    appProject({
      displayName: 'fuzz',
      testMatch: ['<rootDir>/src/**/__fuzz__/**/*.test.ts?(x)'],
    }),
    // The phone's zone is the process zone: these run once per zone.
    ...[
      ['tz-tehran', 'Asia/Tehran'],
      ['tz-utc', 'UTC'],
    ].map(([displayName, timeZone]) =>
      appProject({
        displayName,
        testMatch: ['<rootDir>/src/**/*.tz.test.ts'],
        testEnvironment: '<rootDir>/src/format/tz.environment.js',
        testEnvironmentOptions: { timeZone },
      }),
    ),
  ],
};
