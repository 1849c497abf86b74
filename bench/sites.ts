// The two sites that the benchmarks compare: the app's exported web build, and the same screen
// written by hand (bench/baseline/), each served the same way on localhost.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import * as esbuild from 'esbuild';

import { buildsGiven } from '../scripts/cli.ts';
import { dist, root, WEB_BUILD_INPUTS } from '../scripts/project.ts';

const require = createRequire(import.meta.url);

/** Exports the app's web build into dist/, unless `--skip-export` was given. */
export function exportApp(): void {
  if (process.argv.includes('--skip-export')) {
    return;
  }
  const result = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error('npm run export:web failed');
  }
}

/** Builds the hand-written page with the app's player, fonts and animation file. */
export async function buildBaseline(): Promise<string> {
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

/** The builds measured: the app's own export first, then each `--build NAME=DIR`. */
export function buildsMeasured(): { name: string; dir: string }[] {
  return [{ name: 'app', dir: dist }, ...buildsGiven()];
}

/**
 * The commit that the app's own build is made from, as a record names it; `--build` names each
 * other build by its commit.
 */
export function ownCommit(): string {
  const git = (...args: string[]) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout.trim();
  const commit = git('rev-parse', '--short', 'HEAD') || 'an unknown commit';
  return git('status', '--porcelain', '--untracked-files=no', '--', ...WEB_BUILD_INPUTS) ? `${commit}, with changes to the page not yet committed` : commit;
}

/** Prints a run's table and writes it to `out`. */
export function recordTable(table: string, out: string): void {
  console.log(table);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, table);
  console.log(`written to ${out}`);
}
