// The two sites that the benchmarks compare: the app's exported web build, and the same screen
// written by hand (bench/baseline/), each served the same way on localhost.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const require = createRequire(import.meta.url);
const { serveWebBuild } = require('../scripts/serve_web_build.js');
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the app's web build into dist/, unless `--skip-export` was given. */
export function exportApp() {
  if (process.argv.includes('--skip-export')) {
    return;
  }
  const result = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error('npm run export:web failed');
  }
}

/** Builds the hand-written page with the app's player, fonts and animation file. */
export async function buildBaseline() {
  const dir = join(root, 'bench/baseline/dist');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  await esbuild.build({
    entryPoints: [join(root, 'bench/baseline/main.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    outfile: join(dir, 'main.js'),
    logLevel: 'warning',
  });
  for (const file of ['index.html', 'styles.css', 'robots.txt']) {
    copyFileSync(join(root, 'bench/baseline', file), join(dir, file));
  }
  for (const weight of [400, 700]) {
    const font = `lexend-deca-latin-${weight}-normal.woff2`;
    copyFileSync(require.resolve(`@fontsource/lexend-deca/files/${font}`), join(dir, font));
  }
  copyFileSync(join(root, 'public/lottie_animations/update_animate.json'), join(dir, 'update_animate.json'));
  return dir;
}

/** Both sites are served by the same static server, compressed as a web host would serve them. */
export const serve = serveWebBuild;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function option(name) {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

/** Every value given to a command-line option that may come more than once. */
export function options(name) {
  return process.argv.flatMap((arg, index) => (arg === name && index + 1 < process.argv.length ? [process.argv[index + 1]] : []));
}
