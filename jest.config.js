/** Unit and component tests. Browser tests have their own config (jest.e2e.config.js). */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|intl-messageformat|@formatjs/.*|fast-check|pure-rand|standard-navigation|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Bundled vector artwork is its markup, as the app's bundler makes it.
  transform: { '\\.svg$': '<rootDir>/scripts/svgTextJest.js' },
  testTimeout: 20000,
  // A worker's heap grows to some 800 MB over the suite, and a process that size takes about Jest's
  // half-second grace to exit: past it Jest kills it and says the worker did not exit gracefully.
  // A worker past this between files is replaced, and the suite's workers then exit well within it.
  workerIdleMemoryLimit: '512MB',
};
