// Checks dist/_headers, what a host sends with the page, against the exported page itself: the
// policy allows every inline script and style of the page by its digest and nothing inline
// beside them, refuses every frame, and says no less than the page's own; the referrer policy is
// the page's; files named by their digest are kept for good and the page is asked for again. Runs
// after prerender_web.mjs, which writes the file; exits with a failure and each problem otherwise.
//   node scripts/check_host_headers.mjs [--dist DIR]   the export in DIR, dist/ by default
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { JSDOM } from 'jsdom';

const require = createRequire(import.meta.url);
const { headersFor, matches, parseHeadersFile } = require('./host_headers.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distAt = process.argv.indexOf('--dist');
const dist = distAt === -1 ? join(root, 'dist') : process.argv[distAt + 1];
const page = new JSDOM(readFileSync(join(dist, 'index.html'), 'utf8')).window.document;
const rules = parseHeadersFile(readFileSync(join(dist, '_headers'), 'utf8'));

const problems = [];
const expect = (holds, problem) => holds || problems.push(problem);

const sent = headersFor(rules, '/index.html');
const policy = directives(sent['Content-Security-Policy'] ?? '');
const own = directives(page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
expect(policy.size > 0, 'the page is sent no Content-Security-Policy');
expect(![...policy.values()].flat().includes("'unsafe-inline'"), "the policy allows 'unsafe-inline'");
expect(sameSources(policy.get('frame-ancestors'), ["'none'"]), "the policy does not refuse every frame (frame-ancestors 'none')");
for (const [name, sources] of own) {
  expect(sameSources(policy.get(name), sources), `the policy's ${name} is not the page's own: ${policy.get(name)?.join(' ')} against ${sources.join(' ')}`);
}
for (const [kind, directive] of [['script', 'script-src'], ['style', 'style-src']]) {
  for (const element of page.querySelectorAll(`${kind}:not([src])`)) {
    const digest = `'sha256-${createHash('sha256').update(element.textContent).digest('base64')}'`;
    expect((policy.get(directive) ?? policy.get('default-src') ?? []).includes(digest), `an inline <${kind}> of the page is not allowed by its digest ${digest} in ${directive}`);
  }
}
expect(page.querySelectorAll('[style]').length === 0, 'an element of the page has a style attribute, which the policy refuses');
expect(sent['Referrer-Policy'] === page.querySelector('meta[name="referrer"]')?.getAttribute('content'), `the referrer policy sent, ${sent['Referrer-Policy']}, is not the page's`);

for (const path of ['/', '/index.html']) {
  expect(headersFor(rules, path)['Cache-Control'] === 'no-cache', `${path} is not asked for again each time (Cache-Control: no-cache)`);
}
for (const path of filesOf(dist)) {
  const given = rules.filter(({ pattern }) => matches(pattern, path)).flatMap(({ headers }) => Object.keys(headers));
  const twice = given.filter((name, index) => given.indexOf(name) !== index);
  expect(twice.length === 0, `${path} takes ${twice.join(', ')} from more than one rule, which a host would join`);
  if (/\bimmutable\b/.test(headersFor(rules, path)['Cache-Control'] ?? '')) {
    expect(/[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(path), `${path} is kept for good, but its name carries no digest of its content`);
  }
}

if (problems.length > 0) {
  console.error(`dist/_headers and the page disagree:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log(`checked dist/_headers against the page: ${policy.size} directives, every inline script and style allowed by its digest, ${rules.length} rules`);

/** A policy's directives, each with its sources. */
function directives(text) {
  return new Map(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
}

function sameSources(sources, expected) {
  return sources !== undefined && sources.length === expected.length && expected.every((source) => sources.includes(source));
}

/** The export's files, as the addresses a host serves them under. */
function filesOf(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name !== '_headers')
    .map((entry) => `/${relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}
