/** Component benchmarks: rendered through the app's own test set-up, one file at a time. */
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 120_000,
};
