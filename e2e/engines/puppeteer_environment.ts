// Jest's Node environment, with Puppeteer's launch for the suite. Puppeteer is an ES module, which
// Jest's own module loader takes only under Node's experimental VM modules; the environment runs
// in Node itself, whose require loads it, and all it imports as it launches, on every Node the
// project runs on.
import { TestEnvironment } from 'jest-environment-node';
import { launch } from 'puppeteer-core';

import { LAUNCH_GLOBAL } from './puppeteer';

export default class PuppeteerEnvironment extends TestEnvironment {
  override async setup(): Promise<void> {
    await super.setup();
    this.global[LAUNCH_GLOBAL] = launch;
  }
}
