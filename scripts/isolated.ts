// Runs a command apart from everything else on this machine: in a network namespace that holds the
// loopback device alone, so that no browser resolves a name or reaches anything but this machine,
// and every port is the run's own; and with a /tmp of its own, so that the X displays' sockets
// and locks, the browsers' profiles and every temporary folder are the run's alone, and two runs
// at once never meet. The namespaces are a user namespace's, which needs no root where the system
// allows unprivileged ones, as Debian does; CI runs as root.
//   node scripts/isolated.ts COMMAND [ARGS...]
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { delimiter, dirname, relative } from 'node:path';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('isolated: name the command to run, as in node scripts/isolated.ts npx jest');
  process.exit(1);
}
// The command runs with this Node, which must lie outside the /tmp that the run hides.
const nodeDir = dirname(process.execPath);
if (!relative(tmpdir(), nodeDir).startsWith('..')) {
  console.error(`isolated: this Node (${process.execPath}) lies under ${tmpdir()}, which the run hides: run it from another folder`);
  process.exit(1);
}
const inside = 'mount -t tmpfs -o mode=1777 tmpfs /tmp && ip link set lo up && exec "$@"';
const run = spawnSync('unshare', ['--map-root-user', '--net', '--mount', 'sh', '-c', inside, 'sh', command, ...args], {
  stdio: 'inherit',
  env: { ...process.env, PATH: [nodeDir, process.env.PATH].join(delimiter) },
});
if (run.error || run.status === null) {
  console.error(`isolated: could not run ${command} in namespaces of its own (unshare: ${run.error?.message ?? run.signal}); it needs util-linux's unshare and iproute2's ip`);
  process.exit(1);
}
process.exit(run.status);
