/** Browser tests against the web export (see e2e/harness.ts). */
const base = require('./jest.config');

module.exports = {
  ...base,
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  setupFilesAfterEnv: [],
  // Builds the export and readies the browser once; each worker then runs its own stand-ins and browser.
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  // On 8 cores four workers ran the suite reliably, and faster than three.
  maxWorkers: 4,
  testTimeout: 120000,
};
