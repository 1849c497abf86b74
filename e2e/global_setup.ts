import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { findChromium } from '../scripts/find_chromium';

/** Serves the exported web build on a free localhost port for the browser tests. */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const port = await freePort();
  const server = spawn('npx', ['expo', 'serve', '--port', String(port)], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
    detached: true,
  });
  globalThis.appServer = server;
  const url = `http://localhost:${port}/`;
  await waitForServer(url);
  process.env.APP_URL = url;
}

declare global {
  var appServer: ReturnType<typeof spawn> | undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForServer(url: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The web build was not served at ${url} within a minute; run \`npm run export:web\` first.`);
}
