// What `npm test` needs of this machine beyond its npm packages, checked before any step starts, so
// that a run that lacks a program stops within seconds and names it, not minutes later with a
// failure for each row: the browsers and their drivers, X displays and X's own input, and the
// namespaces that scripts/isolated.ts runs the browser steps in. scripts/test.ts runs it first;
// package.json's check_node.mjs has judged the Node before (this file needs one that runs TypeScript).
//   node scripts/check_machine.ts                     exits 0 where nothing is missing, else 1 with
//                                                     one line that names each thing missing and
//                                                     the command that installs it
//   node scripts/check_machine.ts --debian-packages   prints the Debian packages that would supply
//                                                     the missing programs (.ci/run installs them)
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { FIREFOX, MINIBROWSER } from './browser_paths.ts';
import { findChromium } from './find_chromium.ts';

type Program = { name: string; debianPackage: string; present: () => boolean };

const PROGRAMS: Program[] = [
  { name: 'Chromium', debianPackage: 'chromium', present: chromiumFound },
  { name: 'Firefox ESR', debianPackage: 'firefox-esr', present: () => runnable(FIREFOX) },
  { name: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver', present: () => onPath('WebKitWebDriver') },
  { name: 'MiniBrowser', debianPackage: 'libwebkit2gtk-4.1-0', present: () => runnable(MINIBROWSER) },
  { name: 'Xvfb', debianPackage: 'xvfb', present: () => onPath('Xvfb') },
  { name: 'xdotool', debianPackage: 'xdotool', present: () => onPath('xdotool') },
  { name: 'ip', debianPackage: 'iproute2', present: () => onPath('ip') },
  { name: 'unshare', debianPackage: 'util-linux', present: () => onPath('unshare') },
];

const missing = PROGRAMS.filter((program) => !program.present());
const packages = [...new Set(missing.map((program) => program.debianPackage))];

if (process.argv.includes('--debian-packages')) {
  console.log(packages.join(' '));
  process.exit(0);
}

const lacks: string[] = [];
if (missing.length > 0) {
  const asRoot = process.getuid?.() === 0 ? '' : 'sudo ';
  lacks.push(`this machine lacks ${listed(missing.map((program) => program.name))}: ${asRoot}apt-get install -y ${packages.join(' ')} installs ${missing.length === 1 ? 'it' : 'them'} (bash .ci/run does too)`);
}
const refused = namespacesRefused();
if (refused) {
  lacks.push(
    `user namespaces, which scripts/isolated.ts runs the browsers in, are refused (${refused}): run as root, or allow unprivileged ones (sysctl user.max_user_namespaces above 0, and kernel.unprivileged_userns_clone=1 where the kernel has it)`,
  );
}
if (lacks.length > 0) {
  console.error(`npm test cannot start: ${lacks.join('; ')}`);
  process.exit(1);
}

function chromiumFound(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

/** Whether a file that this user may run stands at `path`. */
function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && runnable(join(folder, name)));
}

/** Why `unshare` cannot make the run's namespaces, as it says; nothing where it can, or where it is missing (named above). */
function namespacesRefused(): string | undefined {
  if (!onPath('unshare')) {
    return undefined;
  }
  const probe = spawnSync('unshare', ['--map-root-user', '--net', '--mount', process.execPath, '-e', ''], { encoding: 'utf8', timeout: 10_000 });
  if (probe.status === 0) {
    return undefined;
  }
  return probe.stderr.trim().split('\n')[0] || probe.error?.message || `unshare ended with ${probe.status ?? probe.signal}`;
}

function listed(names: string[]): string {
  return names.length === 1 ? names[0]! : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}
