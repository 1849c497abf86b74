import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Runs `npm run <script> -- <args>` to its end; the web export is fresh, and the scripts skip it. */
export function npmRun(script: string, args: string[], timeoutMs: number) {
  return spawnSync('npm', ['run', '--silent', script, '--', ...args], { cwd: root, encoding: 'utf8', timeout: timeoutMs });
}
