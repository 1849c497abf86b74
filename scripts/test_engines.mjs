// `npm run test:engines`: the engine table in Firefox and WebKit (jest.engines.config.js), in a
// network namespace of its own that holds the loopback device alone, so that neither browser
// resolves a name or reaches anything but this machine. The namespace is a user namespace's, which
// needs no root where the system allows unprivileged ones, as Debian does; CI runs as root.
//   node scripts/test_engines.mjs [jest's options]
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ISOLATED = 'OLD_TINDREL_LOOPBACK_ONLY';
const args = process.argv.slice(2);

if (process.env[ISOLATED] !== '1') {
  const quoted = [process.execPath, fileURLToPath(import.meta.url), ...args].map((word) => `'${word.replaceAll("'", "'\\''")}'`).join(' ');
  const run = spawnSync('unshare', ['--map-root-user', '--net', 'sh', '-c', `ip link set lo up && exec ${quoted}`], {
    stdio: 'inherit',
    env: { ...process.env, [ISOLATED]: '1' },
  });
  if (run.error || run.status === null) {
    console.error(`test:engines: could not start a network namespace of its own (unshare: ${run.error?.message ?? run.signal}); it needs util-linux's unshare and iproute2's ip`);
    process.exit(1);
  }
  process.exit(run.status);
}

const run = spawnSync('npx', ['jest', '-c', 'jest.engines.config.js', ...args], { stdio: 'inherit' });
process.exit(run.status ?? 1);
