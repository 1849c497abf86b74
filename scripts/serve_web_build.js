const { spawn } = require('node:child_process');
const { createServer } = require('node:net');

/** Serves the exported web build (dist/) on a free localhost port until `stop()` is called. */
async function serveWebBuild() {
  const port = await freePort();
  const server = spawn('npx', ['expo', 'serve', '--port', String(port)], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://localhost:${port}/`;
  await waitForServer(url);
  return { url, pid: server.pid, stop: () => stopServer(server.pid) };
}

function stopServer(pid) {
  if (pid) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForServer(url) {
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

module.exports = { serveWebBuild, stopServer };
