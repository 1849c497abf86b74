// Runs a command apart from everything else on this machine: in a network namespace that holds the
// loopback device alone, so that no browser resolves a name or reaches anything but this machine,
// and every port is the run's own; with an X socket folder of its own, and a temporary folder of
// its own (TMPDIR) for the browsers' profiles and everything else, removed at the end, so that two
// runs at once never meet. /tmp itself stays as it is, since the project may stand there. The X
// servers' lock files stay in /tmp, where they keep two runs from taking the same display number.
// The namespaces are a user namespace's, which needs no root where the system allows unprivileged
// ones, as Debian does; CI runs as root.
//   node scripts/isolated.ts COMMAND [ARGS...]
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('isolated: name the command to run, as in node scripts/isolated.ts npx jest');
  process.exit(1);
}
const X_SOCKETS = '/tmp/.X11-unix';
mkdirSync(X_SOCKETS, { recursive: true, mode: 0o1777 });
const own = mkdtempSync(join(tmpdir(), 'old-tindrel-run-'));
const inside = `mount -t tmpfs -o mode=1777 tmpfs ${X_SOCKETS} && ip link set lo up && exec "$@"`;
const run = spawnSync('unshare', ['--map-root-user', '--net', '--mount', 'sh', '-c', inside, 'sh', command, ...args], {
  stdio: 'inherit',
  // The command runs with this Node, whichever the PATH would find first.
  env: { ...process.env, TMPDIR: own, PATH: [dirname(process.execPath), process.env.PATH].join(delimiter) },
});
rmSync(own, { recursive: true, force: true });
if (run.error || run.status === null) {
  console.error(`isolated: could not run ${command} in namespaces of its own (unshare: ${run.error?.message ?? run.signal}); it needs util-linux's unshare and iproute2's ip`);
  process.exit(1);
}
process.exit(run.status);
