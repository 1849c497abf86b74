// Runs Lighthouse's mobile audit (simulated slow 4G, 4x slower CPU) on the app's web build and on
// the same screen written by hand, served the same way, and prints their figures side by side:
// the median of three runs each, the pages taking turns.
//   node bench/lighthouse.mjs [--skip-export] [--runs N] [--out FILE] [--build NAME=DIR ...]
// The table goes to test-results/lighthouse.md unless --out names another file (npm run
// bench:lighthouse -- --out bench/LIGHTHOUSE.md records a run). Each --build adds another exported
// build (its dist/ folder), audited in the same turns.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { buildBaseline, exportApp, median, option, options, root, serve } from './sites.mjs';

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
const sites = [
  { name: 'app', dir: join(root, 'dist') },
  ...options('--build').map((spec) => {
    const [name, dir] = spec.split('=');
    if (!name || !dir) {
      throw new Error(`--build takes NAME=DIR, not ${spec}`);
    }
    return { name, dir };
  }),
  { name: 'baseline', label: 'hand-written page', dir: baselineDir },
];
for (const site of sites) {
  Object.assign(site, { server: await serve(site.dir), reports: [] });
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
  const table = renderTable(sites);
  console.log(table);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, table);
  console.log(`written to ${out}`);
} finally {
  await chrome.kill();
  for (const site of sites) {
    site.server.stop();
  }
}

async function audit(label, url, run) {
  console.log(`lighthouse: ${label}, run ${run + 1} of ${runs}: auditing (about 10 s)`);
  const { lhr } = await lighthouse(url, { port: chrome.port, logLevel: 'error', onlyCategories: CATEGORIES });
  const performance = Math.round(100 * lhr.categories.performance.score);
  const blocking = Math.round(lhr.audits['total-blocking-time'].numericValue);
  console.log(`lighthouse: ${label}, run ${run + 1} of ${runs}: performance ${performance}, total blocking time ${blocking} ms`);
  return lhr;
}

/** One table: a row for each figure, a column for each page, each the median of its runs. */
function renderTable(sites) {
  const rows = [];
  for (const id of CATEGORIES) {
    rows.push([`${id} score`, ...sites.map(({ reports }) => String(Math.round(100 * median(reports.map((lhr) => lhr.categories[id].score)))))]);
  }
  for (const [id, name] of METRICS) {
    rows.push([name, ...sites.map(({ reports }) => `${Math.round(median(reports.map((lhr) => lhr.audits[id].numericValue)))} ms`)]);
  }
  // As Lighthouse's own report judges them, an audit passes at a score of 0.9 or more; here its
  // median over the runs, as every figure above is a median.
  const failing = (reports) => {
    const weighted = new Set(CATEGORIES.flatMap((id) => reports[0].categories[id].auditRefs.filter(({ weight }) => weight > 0).map((ref) => ref.id)));
    return [...weighted].filter((id) => reports[0].audits[id].score !== null && median(reports.map((lhr) => lhr.audits[id].score ?? 1)) < PASS_SCORE).join(', ') || 'none';
  };
  rows.push(['audits not passed', ...sites.map(({ reports }) => failing(reports))]);
  const header = ['figure', ...sites.map(({ name }) => name)];
  const lines = [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  const builds = sites.slice(1, -1).map(({ name, dir }) => `\`${name}\`: the build in ${dir}.`);
  return [`# Lighthouse, mobile`, ``, `${new Date().toISOString().slice(0, 10)}, median of ${runs} runs each, the pages taking turns.`, ...builds, ``, ...lines, ``].join('\n');
}
