/** Benchmarks: the Jest set-up of the tests, running only `*.bench.ts` files. */
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/test/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
