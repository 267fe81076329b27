// Benchmarks that render screens run in jest's React Native environment, apart from the tests.
const base = require('./jest.config.js');

module.exports = {
  testTimeout: 300000,
  projects: [{ ...base.projects[0], displayName: 'bench', testMatch: ['<rootDir>/bench/**/*.bench.tsx'] }],
};
