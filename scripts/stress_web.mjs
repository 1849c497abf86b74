// Runs the property test of random start-ups (e2e/start_ups.property.test.ts) many times over: the
// real web build on a slow phone in Chromium, with taps, double taps, held touches, clicks, Enter
// and Space at random moments from the first paint through the app's take-over. It prints its
// progress as it goes and its figures at the end.
//   node scripts/stress_web.mjs [--runs 500] [--workers 4] [--skip-export]
// Each worker is a Jest run of its own, with a seed of its own.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { median, option } from '../bench/sites.mjs';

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
const jobs = Array.from({ length: workers }, (_, index) => {
  const share = Math.floor(runs / workers) + (index < runs % workers ? 1 : 0);
  const report = join(reports, `worker_${index}.jsonl`);
  const child = spawn('npx', ['jest', '-c', 'jest.browser.config.js', 'start_ups.property'], {
    env: { ...process.env, START_UP_RUNS: String(share), START_UP_SEED: String(seed + index), START_UP_REPORT: report },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  const done = new Promise((resolve) => child.on('close', (code) => resolve({ code, output, seed: seed + index })));
  return { report, done };
});

const progress = setInterval(() => {
  console.log(`stress:web: ${finished().length} of ${runs} runs done, ${seconds()} s`);
}, 10_000);
const results = await Promise.all(jobs.map(({ done }) => done));
clearInterval(progress);

const done = finished();
const count = (pick) => done.reduce((sum, run) => sum + pick(run), 0);
const kinds = {};
for (const run of done) {
  for (const kind of run.gestures) {
    kinds[kind] = (kinds[kind] ?? 0) + 1;
  }
}
const failed = results.filter(({ code }) => code !== 0);
console.log(`stress:web: ${done.length} runs passed of ${runs}, in ${seconds()} s with ${workers} workers (seeds ${seed} to ${seed + workers - 1})`);
console.log(`  gestures: ${Object.entries(kinds).map(([kind, n]) => `${n} ${kind}`).join(', ')}`);
console.log(`  clicks on Download: ${count((run) => run.clicks)}, listings opened: ${count((run) => run.openings)} (each run's last tap aside)`);
console.log(`  runs in which the browser never told the page that a touch ended: ${done.filter((run) => run.endsUntold > 0).length}`);
console.log(`  time per run: median ${median(done.map((run) => run.ms))} ms`);
for (const { output, seed: failedSeed } of failed) {
  console.log(`\nA worker with seed ${failedSeed} failed:\n${output}`);
}
process.exit(failed.length > 0 ? 1 : 0);

function finished() {
  return jobs.flatMap(({ report }) =>
    existsSync(report) ? readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line)) : [],
  );
}

function seconds() {
  return Math.round((Date.now() - startedAt) / 1000);
}
