// Runs every check of the project in turn and ends with one line: `N passed, N failed`.
// Lint and type errors count as one failure each; tests and native checks count one each.
// package.json runs scripts/check_node.mjs first: under a Node too old to run TypeScript, this
// file would fail on its first line instead of saying which Node it needs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// What the machine lacks, said in one line before anything starts.
if (spawnSync(process.execPath, ['scripts/check_machine.ts'], { stdio: 'inherit' }).status !== 0) {
  process.exit(1);
}

const RESULTS = 'test-results';
const env = { ...process.env, EXPO_OFFLINE: '1' };

rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

type Step = { name: string; command: string[]; results?: string };

const steps: Step[] = [
  // Every package at the version that the installed Expo SDK expects.
  { name: 'SDK versions', command: ['npx', 'expo', 'install', '--check'] },
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  // Every installed package accepts every Node that package.json's engines admits.
  { name: 'Node range', command: [process.execPath, 'scripts/check_engines.ts'] },
  // What the app knows of Lexend Deca's files is what they hold.
  { name: 'font metrics', command: [process.execPath, 'scripts/font_metrics.ts', '--check'] },
  { name: 'types', command: ['npm', 'run', 'typecheck'] },
  { name: 'unit tests', command: ['npx', 'jest', '--json', `--outputFile=${RESULTS}/unit.json`], results: `${RESULTS}/unit.json` },
  {
    name: 'native projects',
    command: [process.execPath, 'scripts/check_native.ts', '--results', `${RESULTS}/native.json`],
    results: `${RESULTS}/native.json`,
  },
  { name: 'web export', command: ['npm', 'run', 'export:web'] },
  {
    name: 'browser tests',
    command: [process.execPath, 'scripts/isolated.ts', 'npx', 'jest', '-c', 'jest.browser.config.js', '--json', `--outputFile=${RESULTS}/browser.json`],
    results: `${RESULTS}/browser.json`,
  },
  {
    // Firefox and WebKit, on X displays of their own; both browser steps in a network and a temporary folder of their own.
    name: 'engine tests',
    command: [process.execPath, 'scripts/isolated.ts', 'npx', 'jest', '-c', 'jest.engines.config.js', '--json', `--outputFile=${RESULTS}/engines.json`],
    results: `${RESULTS}/engines.json`,
  },
];

let passed = 0;
let failed = 0;
const failedSteps: string[] = [];

for (const step of steps) {
  console.log(`\n▶ ${step.name}`);
  const [program = '', ...args] = step.command;
  const startedAt = Date.now();
  const run = spawnSync(program, args, { stdio: 'inherit', env });
  const ok = run.status === 0;
  console.log(`${ok ? '✓' : '✗'} ${step.name}, ${Math.round((Date.now() - startedAt) / 1000)} s`);
  if (step.results) {
    const counts = readCounts(step.results);
    passed += counts.passed;
    failed += counts.failed;
    if (!ok && counts.failed === 0) {
      failed += 1;
    }
  } else if (!ok) {
    failed += 1;
  }
  if (!ok) {
    failedSteps.push(step.name);
  }
}

if (failedSteps.length > 0) {
  console.log(`\nFailed: ${failedSteps.join(', ')}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);

/** A step's counts: Jest's JSON report, or the native checks' own. */
function readCounts(file: string): { passed: number; failed: number } {
  if (!existsSync(file)) {
    return { passed: 0, failed: 0 };
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if ('numPassedTests' in report) {
    return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
  }
  return report;
}
