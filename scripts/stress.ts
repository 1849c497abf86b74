// Runs the property test of Download and its launch (test/button_property.tsx, as
// src/kit/widgets.property.test.android.tsx runs it) with many random runs under the Android
// preset, printing how far it has got and its figures at the end.
//   node scripts/stress.ts [--runs 10000]
import { spawnSync } from 'node:child_process';

import { option } from './cli.ts';

const runs = option('--runs') ?? '10000';
const run = spawnSync('npx', ['jest', '--selectProjects', 'Android', '--testPathPatterns', 'widgets.property'], {
  env: { ...process.env, BUTTON_PROPERTY_RUNS: runs },
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
