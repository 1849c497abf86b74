// Runs the two property tests of Download with many random runs, printing how far each has got
// and its figures at the end: the button and its launch under the Android preset
// (test/button_property.tsx, as src/kit/widgets.property.test.android.tsx runs it), and the web
// page's press rules against their model (src/web_page/press_rules.model.test.web.ts), with seeds
// of their own.
//   node scripts/stress.ts [--runs 10000]
import { spawnSync } from 'node:child_process';

import { option } from './cli.ts';

const runs = option('--runs') ?? '10000';
const suites = [
  { project: 'Android', pattern: 'widgets.property', env: { BUTTON_PROPERTY_RUNS: runs } },
  { project: 'Web', pattern: 'press_rules.model', env: { PRESS_MODEL_RUNS: runs } },
];
let status = 0;
for (const { project, pattern, env } of suites) {
  const run = spawnSync('npx', ['jest', '--selectProjects', project, '--testPathPatterns', pattern], { env: { ...process.env, ...env }, stdio: 'inherit' });
  status ||= run.status ?? 1;
}
process.exit(status);
