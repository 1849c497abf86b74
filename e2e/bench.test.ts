/*
 * Runs the benchmark script in a child Node process and checks its exit and printed table.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

describe('the benchmark', () => {
  it('runs to the end in its quick form and prints its table', () => {
    const run = spawnSync(process.execPath, ['bench/run.mjs', '--quick', '--skip-export'], {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
      timeout: 120_000,
    });
    // Checked ahead of the status, so a failing run shows its error text.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/\| first contentful paint \| \d+ ms/);
    expect(run.stdout).toMatch(/\| animation fetches per load \| 1 \| 1 \|/);
  }, 130_000);
});
