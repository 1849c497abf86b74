/**
 * The engine table in Firefox and WebKit, each on an X display of its own, run by
 * scripts/isolated.ts in a network that holds this machine alone, with a temporary folder of its own. Its
 * Chromium column runs with the browser tests.
 */
module.exports = {
  // Node's, with Puppeteer for Firefox's column.
  testEnvironment: '<rootDir>/e2e/engines/puppeteer_environment.ts',
  // The run's temporary folder is its own and starts empty; the transforms are kept with the clone instead.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  roots: ['<rootDir>/e2e/engines'],
  testMatch: ['**/firefox.test.ts', '**/firefox_drawing.test.ts', '**/firefox_hosts.test.ts', '**/webkit.test.ts'],
  // A case's own minute, and room for a browser's start on a loaded machine, tried twice at most
  // (BROWSER_START_MS in e2e/engines/engine.ts).
  testTimeout: 180_000,
};
