// Runs the benchmarks that need the React Native renderer: `npx jest -c bench/jest.config.js`.
// They run in the app's own Jest project (its preset, setup files and transforms), with the
// repository as the root so that the setup files are found where the project names them.
const base = require('../jest.config');

const app = base.projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300000,
};
