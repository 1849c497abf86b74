/**
 * The engine table in Firefox and WebKit, each on an X display of its own, run by
 * scripts/test_engines.mjs in a network that holds this machine alone. Its Chromium column runs
 * with the browser tests.
 */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e/engines'],
  testMatch: ['**/firefox.test.ts', '**/firefox_drawing.test.ts', '**/webkit.test.ts'],
  testTimeout: 60_000,
};
