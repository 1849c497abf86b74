import { join } from 'node:path';

import { findChromium } from '../scripts/find_chromium';
import { serveWebBuild } from '../scripts/serve_web_build';

/** Serves the exported web build on a free port of this machine for the browser tests. */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const server = await serveWebBuild(join(__dirname, '../dist'));
  process.env.APP_URL = server.url;
  // Jest hands the set-up's globals to the teardown, and to nothing else.
  Object.assign(globalThis, { appServer: server });
}
