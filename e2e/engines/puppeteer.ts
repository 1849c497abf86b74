import type { launch as puppeteerLaunch } from 'puppeteer-core';

/** Where the suite's test environment hands Puppeteer's launch to the suite. */
export const LAUNCH_GLOBAL = 'launchPuppeteer';

/**
 * Puppeteer's launch, as puppeteer_environment.ts, the test environment of each suite that drives a
 * browser through Puppeteer, hands it on.
 */
export function launch(...args: Parameters<typeof puppeteerLaunch>): ReturnType<typeof puppeteerLaunch> {
  const given = (globalThis as { [LAUNCH_GLOBAL]?: typeof puppeteerLaunch })[LAUNCH_GLOBAL];
  if (!given) {
    throw new Error('Puppeteer launches only under its test environment, e2e/engines/puppeteer_environment.ts');
  }
  return given(...args);
}
