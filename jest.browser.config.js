module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 30_000,
};
