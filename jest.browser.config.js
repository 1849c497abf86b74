module.exports = {
  testEnvironment: 'node',
  // The run's temporary folder is its own and starts empty (scripts/isolated.ts); the transforms are kept with the clone instead.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  roots: ['<rootDir>/e2e'],
  // The engine table's Chromium column runs here; its Firefox and WebKit columns on their own
  // displays, in a network of their own (jest.engines.config.js).
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/engines/(firefox|firefox_drawing|firefox_hosts|webkit)\\.test\\.ts$'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 30_000,
};
