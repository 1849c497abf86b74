/*
 * Runs two npm scripts in short form and judges each by its exit status, its progress line and the
 * table it writes; timings are matched for their form, not their size.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { npmRun } from './npm_run';

// The benchmarks that the README names, each run briefly so that neither rots.
const TABLE = join(__dirname, '../test-results/bench.md');
const LIGHTHOUSE_TABLE = join(__dirname, '../test-results/lighthouse.md');

describe('the benchmarks', () => {
  it('bench runs to the end in its quick form and writes its table', () => {
    // An earlier run's table would otherwise satisfy the checks below; `force` lets the file be
    // absent.
    rmSync(TABLE, { force: true });
    const run = npmRun('bench', ['--quick', '--skip-export'], 240_000);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/bench: 1 of 2 rounds of loads done/);
    const table = readFileSync(TABLE, 'utf8');
    expect(table).toMatch(/\| first contentful paint \| \d+ ms/);
    expect(table).toMatch(/\| JS heap 3 s after load \| [\d.]+ kB/);
    expect(table).toMatch(/\| slow phone: first working tap \| \d+ ms/);
    // Matches `48 ms (40–56) | 1.2x | 50 ms`, for example; the range takes an en dash, not a
    // hyphen.
    expect(table).toMatch(/\| slow phone, live: a tap's longest event \| \d+ ms \(\d+–\d+\) \| [\d.]+x \| \d+ ms/);
    // The third cell is empty, hence two spaces.
    expect(table).toMatch(/\| animation fetches per load \| 1 \|  \| 1 \| 1: met \|/);
    // Missed targets pass too: only a verdict on a line of its own is required.
    expect(table).toMatch(/^(Every target met\.|Targets missed: .+\.)$/m);
  }, 250_000);

  it('lighthouse audits both pages once and prints their scores', () => {
    // Lighthouse simulates a slow phone, and takes minutes on a busy machine.
    rmSync(LIGHTHOUSE_TABLE, { force: true });
    const run = npmRun('bench:lighthouse', ['--skip-export', '--runs', '1'], 280_000);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/lighthouse: app, run 1 of 1: performance \d+, total blocking time \d+ ms/);
    expect(readFileSync(LIGHTHOUSE_TABLE, 'utf8')).toMatch(/\| performance score \| \d+ \| \d+ \|/);
  }, 290_000);
});

