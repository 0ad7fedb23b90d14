// Runs the benchmarks that need the React Native renderer: `npx jest -c bench/jest.config.js`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 300000,
};
