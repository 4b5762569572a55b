/** `npm run bench`: benchmarks resolve and transform code exactly as tests do. */
const base = require('./jest.config');

module.exports = {
  ...base,
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
};
