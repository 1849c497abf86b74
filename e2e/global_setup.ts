import { findChromium } from '../scripts/find_chromium';
import { serveWebBuild } from '../scripts/serve_web_build';

/** Serves the exported web build on a free localhost port for the browser tests. */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const { url, pid } = await serveWebBuild();
  process.env.APP_URL = url;
  process.env.APP_SERVER_PID = String(pid);
}
