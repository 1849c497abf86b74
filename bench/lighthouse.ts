// Runs Lighthouse's mobile audit (simulated slow 4G, 4x slower CPU) on the app's web build and on
// the same screen written by hand, served the same way, and prints their figures side by side:
// the median of three runs each, the pages taking turns.
//   node bench/lighthouse.ts [--skip-export] [--runs N] [--out FILE] [--build NAME=DIR ...]
// The table goes to test-results/lighthouse.md unless --out names another file (npm run
// bench:lighthouse -- --out bench/LIGHTHOUSE.md records a run). Each --build adds another exported
// build (its dist/ folder), audited in the same turns.
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';

import { option } from '../scripts/cli.ts';
import { chromiumLaunchOptions } from '../scripts/find_chromium.ts';
import { root } from '../scripts/project.ts';
import { serveWebBuild, type WebServer } from '../scripts/serve_web_build.ts';
import { buildBaseline, buildsMeasured, exportApp, ownCommit, recordTable } from './sites.ts';
import { median } from './statistics.ts';

type Site = { name: string; label?: string; dir: string; server: WebServer; reports: Result[] };

const runs = Number(option('--runs') ?? 3);
const out = option('--out') ?? join(root, 'test-results/lighthouse.md');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** The score from which Lighthouse's report counts an audit as passed. */
const PASS_SCORE = 0.9;
const METRICS: [string, string][] = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['interactive', 'time to interactive'],
];

exportApp();
const baselineDir = await buildBaseline();
const sites: Site[] = [];
for (const site of [...buildsMeasured(), { name: 'baseline', label: 'hand-written page', dir: baselineDir }]) {
  sites.push({ ...site, server: await serveWebBuild(site.dir), reports: [] });
}
const chrome = await chromeLauncher.launch({
  chromePath: chromiumLaunchOptions().executablePath,
  chromeFlags: [
    ...chromiumLaunchOptions().args,
    '--headless=new',
    '--disable-gpu',
    // Chromium will not start as root without it; users' machines never need it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  for (let run = 0; run < runs; run += 1) {
    for (const site of sites) {
      site.reports.push(await audit(site.label ?? site.name, site.server.url, run));
    }
  }
  recordTable(renderTable(sites), out);
} finally {
  await chrome.kill();
  for (const site of sites) {
    site.server.stop();
  }
}

async function audit(label: string, url: string, run: number): Promise<Result> {
  console.log(`lighthouse: ${label}, run ${run + 1} of ${runs}: auditing (about 10 s)`);
  const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', onlyCategories: CATEGORIES });
  if (!result) {
    throw new Error(`lighthouse gave no report for ${label}`);
  }
  const { lhr } = result;
  const performance = Math.round(100 * (lhr.categories.performance?.score ?? NaN));
  const blocking = Math.round(lhr.audits['total-blocking-time']?.numericValue ?? NaN);
  console.log(`lighthouse: ${label}, run ${run + 1} of ${runs}: performance ${performance}, total blocking time ${blocking} ms`);
  return lhr;
}

/** One table: a row for each figure, a column for each page, each the median of its runs. */
function renderTable(sites: Site[]): string {
  const rows: string[][] = [];
  for (const id of CATEGORIES) {
    rows.push([`${id} score`, ...sites.map(({ reports }) => String(Math.round(100 * median(reports.map((lhr) => lhr.categories[id]?.score ?? NaN)))))]);
  }
  for (const [id, name] of METRICS) {
    rows.push([name, ...sites.map(({ reports }) => `${Math.round(median(reports.map((lhr) => lhr.audits[id]?.numericValue ?? NaN)))} ms`)]);
  }
  // As Lighthouse's own report judges them, an audit passes at a score of 0.9 or more; here its
  // median over the runs, as every figure above is a median.
  const failing = ([first, ...rest]: Result[]) => {
    if (!first) {
      return 'none';
    }
    const reports = [first, ...rest];
    const weighted = new Set(CATEGORIES.flatMap((id) => (first.categories[id]?.auditRefs ?? []).filter(({ weight }) => weight > 0).map((ref) => ref.id)));
    return [...weighted].filter((id) => first.audits[id]?.score !== null && median(reports.map((lhr) => lhr.audits[id]?.score ?? 1)) < PASS_SCORE).join(', ') || 'none';
  };
  rows.push(['audits not passed', ...sites.map(({ reports }) => failing(reports))]);
  const header = ['figure', ...sites.map(({ name }) => name)];
  const lines = [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  return [
    `# Lighthouse, mobile`,
    ``,
    `${new Date().toISOString().slice(0, 10)}, median of ${runs} runs each, the pages taking turns.`,
    `\`app\`: the build of ${ownCommit()}; each other build is named by its commit.`,
    ``,
    ...lines,
    ``,
  ].join('\n');
}
