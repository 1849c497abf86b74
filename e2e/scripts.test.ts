import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const TABLE = join(root, 'test-results/bench.md');

describe('the benchmark', () => {
  it('runs to the end in its quick form and writes its table', () => {
    rmSync(TABLE, { force: true });
    const run = spawnSync(process.execPath, ['bench/run.mjs', '--quick', '--skip-export'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(run.status).toBe(0);
    const table = readFileSync(TABLE, 'utf8');
    expect(table).toMatch(/\| first contentful paint \| \d+ ms/);
    expect(table).toMatch(/\| JS heap 3 s after load \| [\d.]+ kB/);
    expect(table).toMatch(/\| slow phone: first working tap \| \d+ ms/);
    expect(table).toMatch(/\| animation fetches per load \| 1 \| 1 \|/);
  }, 130_000);
});
