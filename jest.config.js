const TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|standard-navigation)',
];

module.exports = {
  // Screen tests render the whole router; on a loaded machine they need more than the default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.tz\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: TRANSFORM_IGNORE,
    },
    // The phone's zone is the process zone: these run once per zone.
    ...[
      ['tz-tehran', 'Asia/Tehran'],
      ['tz-utc', 'UTC'],
    ].map(([displayName, timeZone]) => ({
      displayName,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.tz.test.ts'],
      testEnvironment: '<rootDir>/src/format/tz.environment.js',
      testEnvironmentOptions: { timeZone },
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: TRANSFORM_IGNORE,
    })),
  ],
};
