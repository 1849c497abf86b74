// Runs the property test of random start-ups (e2e/start_ups.property.test.ts) many times over: the
// real web build on a slow phone in Chromium, with taps, double taps, held touches, clicks, Enter
// and Space at random moments from the first paint through the app's hydration. It prints its
// progress as it goes and its figures at the end.
//   node scripts/stress_web.ts [--runs 500] [--workers 4] [--skip-export]
// Each worker runs its share in Jest runs of its own, each with a seed of its own; a failing run
// is reported, and the worker goes on with the rest of its share.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { median } from '../bench/statistics.ts';
import { option } from './cli.ts';

/** What each passing run writes to its worker's report, a line of JSON each (e2e/start_ups.property.test.ts). */
type RunReport = { gestures: string[]; clicks: number; openings: number; endsUntold: number; lateClicks: number; ms: number };
type Failure = { seed: number; output: string };

const runs = Number(option('--runs') ?? 500);
const workers = Math.min(runs, Number(option('--workers') ?? 4));
const reports = join('test-results', 'stress_web');

if (!process.argv.includes('--skip-export')) {
  const exported = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
  if (exported.status !== 0) {
    throw new Error('npm run export:web failed');
  }
}
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const startedAt = Date.now();
const seed = Date.now() % 1_000_000;
console.log(`stress:web: ${runs} runs in ${workers} workers (seeds from ${seed}); passes are told every 10 s as they come`);
/** A worker that keeps failing before a run has passed is broken, not unlucky, and stops. */
const FAILURES_IN_A_ROW = 3;
const jobs = Array.from({ length: workers }, (_, index) => {
  const share = Math.floor(runs / workers) + (index < runs % workers ? 1 : 0);
  const report = join(reports, `worker_${index}.jsonl`);
  return { report, failures: work(index, share, report) };
});

/**
 * Runs `share` random start-ups in Jest runs of their own. A property stops at its first failing
 * run, so the worker starts again with the next seed for the rest of its share.
 */
async function work(index: number, share: number, report: string): Promise<Failure[]> {
  const failures: Failure[] = [];
  let inARow = 0;
  for (let attempt = 0; passedIn(report) + failures.length < share && inARow < FAILURES_IN_A_ROW; attempt += 1) {
    const runSeed = seed + index + attempt * workers;
    const passedBefore = passedIn(report);
    const { code, output } = await jest(share - passedBefore - failures.length, runSeed, report);
    if (code !== 0) {
      failures.push({ seed: runSeed, output });
      inARow = passedIn(report) === passedBefore ? inARow + 1 : 1;
    }
  }
  return failures;
}

function jest(count: number, runSeed: number, report: string): Promise<{ code: number | null; output: string }> {
  const child = spawn('npx', ['jest', '-c', 'jest.browser.config.js', 'start_ups.property'], {
    env: { ...process.env, START_UP_RUNS: String(count), START_UP_SEED: String(runSeed), START_UP_REPORT: report },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, output })));
}

// Failed runs are counted once their worker ends; until then only the passes are known.
let passesTold = 0;
const progress = setInterval(() => {
  const passes = finished().length;
  if (passes > passesTold) {
    console.log(`stress:web: ${passes} of ${runs} runs have passed so far, ${seconds()} s`);
    passesTold = passes;
  }
}, 10_000);
const failures = (await Promise.all(jobs.map(({ failures }) => failures))).flat();
clearInterval(progress);

const done = finished();
const count = (pick: (run: RunReport) => number) => done.reduce((sum, run) => sum + pick(run), 0);
const kinds: Record<string, number> = {};
for (const run of done) {
  for (const kind of run.gestures) {
    kinds[kind] = (kinds[kind] ?? 0) + 1;
  }
}
console.log(`stress:web: ${done.length} runs passed and ${failures.length} failed of ${runs}, in ${seconds()} s with ${workers} workers (seeds from ${seed})`);
console.log(`  gestures: ${Object.entries(kinds).map(([kind, n]) => `${n} ${kind}`).join(', ')}`);
console.log(`  clicks on Download: ${count((run) => run.clicks)}, listings opened: ${count((run) => run.openings)} (each run's last tap aside)`);
console.log(`  runs in which a touch's end never reached the window: ${done.filter((run) => run.endsUntold > 0).length}`);
console.log(`  runs in which the browser made a click after a whole opening without one: ${done.filter((run) => run.lateClicks > 0).length}`);
console.log(`  time per run: median ${median(done.map((run) => run.ms))} ms`);
for (const { output, seed: failedSeed } of failures) {
  console.log(`\nA run with seed ${failedSeed} failed:\n${output}`);
}
process.exit(failures.length > 0 || done.length + failures.length < runs ? 1 : 0);

function passedIn(report: string): number {
  return existsSync(report) ? readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).length : 0;
}

function finished(): RunReport[] {
  return jobs.flatMap(({ report }) =>
    existsSync(report) ? readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).map((line): RunReport => JSON.parse(line)) : [],
  );
}

function seconds(): number {
  return Math.round((Date.now() - startedAt) / 1000);
}
