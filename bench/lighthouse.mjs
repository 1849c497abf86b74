// Runs Lighthouse's mobile audit (simulated slow 4G, 4x slower CPU) on the app's web build and on
// the same screen written by hand, served the same way, and prints their figures side by side:
// the median of three runs each.
//   node bench/lighthouse.mjs [--skip-export] [--runs N] [--out FILE]
// The table goes to test-results/lighthouse.md unless --out names another file (npm run
// lighthouse -- --out bench/LIGHTHOUSE.md records a run).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { buildBaseline, exportApp, median, option, root, serve } from './sites.mjs';

const require = createRequire(import.meta.url);
const { chromiumLaunchOptions } = require('../scripts/find_chromium.js');

const runs = Number(option('--runs') ?? 3);
const out = option('--out') ?? join(root, 'test-results/lighthouse.md');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** The score from which Lighthouse's report counts an audit as passed. */
const PASS_SCORE = 0.9;
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['interactive', 'time to interactive'],
];

exportApp();
const baselineDir = await buildBaseline();
const app = await serve(join(root, 'dist'));
const baseline = await serve(baselineDir);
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
  const results = { app: await audit('app', app.url), baseline: await audit('hand-written page', baseline.url) };
  const table = renderTable(results);
  console.log(table);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, table);
  console.log(`written to ${out}`);
} finally {
  await chrome.kill();
  app.stop();
  baseline.stop();
}

async function audit(label, url) {
  const reports = [];
  for (let run = 0; run < runs; run += 1) {
    console.log(`lighthouse: ${label}, run ${run + 1} of ${runs}: auditing (about 10 s)`);
    const { lhr } = await lighthouse(url, { port: chrome.port, logLevel: 'error', onlyCategories: CATEGORIES });
    const performance = Math.round(100 * lhr.categories.performance.score);
    const blocking = Math.round(lhr.audits['total-blocking-time'].numericValue);
    console.log(`lighthouse: ${label}, run ${run + 1} of ${runs}: performance ${performance}, total blocking time ${blocking} ms`);
    reports.push(lhr);
  }
  return reports;
}

function renderTable({ app, baseline }) {
  const rows = [];
  for (const id of CATEGORIES) {
    const score = (reports) => String(Math.round(100 * median(reports.map((lhr) => lhr.categories[id].score))));
    rows.push([`${id} score`, score(app), score(baseline)]);
  }
  for (const [id, name] of METRICS) {
    const time = (reports) => `${Math.round(median(reports.map((lhr) => lhr.audits[id].numericValue)))} ms`;
    rows.push([name, time(app), time(baseline)]);
  }
  // As Lighthouse's own report judges them, an audit passes at a score of 0.9 or more; here its
  // median over the runs, as every figure above is a median.
  const failing = (reports) => {
    const weighted = new Set(CATEGORIES.flatMap((id) => reports[0].categories[id].auditRefs.filter(({ weight }) => weight > 0).map((ref) => ref.id)));
    return [...weighted].filter((id) => reports[0].audits[id].score !== null && median(reports.map((lhr) => lhr.audits[id].score ?? 1)) < PASS_SCORE).join(', ') || 'none';
  };
  rows.push(['audits not passed', failing(app), failing(baseline)]);
  const header = ['figure', 'app', 'baseline'];
  const lines = [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  return [`# Lighthouse, mobile`, ``, `${new Date().toISOString().slice(0, 10)}, median of ${runs} runs each.`, ``, ...lines, ``].join('\n');
}
