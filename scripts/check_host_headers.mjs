// Checks dist/_headers, what a host sends with the page, against the exported page itself: the
// page, at / and at /index.html alike, is sent a policy that allows every inline script and style
// of the page by its digest and nothing inline beside them, refuses every frame, and says no less
// than the page's own; the referrer policy is the page's; every path is sent nosniff; files named
// by their digest, and those alone, are kept for good, and the page is asked for again. Runs after
// prerender_web.mjs, which writes the file; exits with a failure and each problem otherwise.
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

/** The page's own addresses, each of which the host must send it under with its headers. */
const PAGE_PATHS = ['/', '/index.html'];
/** A file named by its content's digest, which never changes under that name. */
const NAMED_BY_DIGEST = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const own = directives(page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
let policy = new Map();
for (const path of PAGE_PATHS) {
  const sent = headersFor(rules, path);
  policy = directives(sent['Content-Security-Policy'] ?? '');
  expect(policy.size > 0, `${path} is sent no Content-Security-Policy`);
  if (policy.size === 0) {
    continue;
  }
  expect(![...policy.values()].flat().includes("'unsafe-inline'"), `the policy of ${path} allows 'unsafe-inline'`);
  expect(sameSources(policy.get('frame-ancestors'), ["'none'"]), `the policy of ${path} does not refuse every frame (frame-ancestors 'none')`);
  for (const [name, sources] of own) {
    expect(sameSources(policy.get(name), sources), `the policy's ${name} for ${path} is not the page's own: ${policy.get(name)?.join(' ')} against ${sources.join(' ')}`);
  }
  for (const [kind, directive] of [['script', 'script-src'], ['style', 'style-src']]) {
    for (const element of page.querySelectorAll(`${kind}:not([src])`)) {
      const digest = `'sha256-${createHash('sha256').update(element.textContent).digest('base64')}'`;
      expect((policy.get(directive) ?? policy.get('default-src') ?? []).includes(digest), `an inline <${kind}> of the page is not allowed by its digest ${digest} in ${directive} for ${path}`);
    }
  }
  expect(sent['Referrer-Policy'] === page.querySelector('meta[name="referrer"]')?.getAttribute('content'), `the referrer policy sent with ${path}, ${sent['Referrer-Policy']}, is not the page's`);
  expect(sent['Cache-Control'] === 'no-cache', `${path} is not asked for again each time (Cache-Control: no-cache)`);
}
expect(page.querySelectorAll('[style]').length === 0, 'an element of the page has a style attribute, which the policy refuses');

for (const path of [...PAGE_PATHS, ...filesOf(dist)]) {
  const given = rules.filter(({ pattern }) => matches(pattern, path)).flatMap(({ headers }) => Object.keys(headers));
  const twice = given.filter((name, index) => given.indexOf(name) !== index);
  expect(twice.length === 0, `${path} takes ${twice.join(', ')} from more than one rule, which a host would join`);
  const sent = headersFor(rules, path);
  expect(sent['X-Content-Type-Options'] === 'nosniff', `${path} is sent without X-Content-Type-Options: nosniff, so that a browser may take it for another type than its own`);
  const keptForGood = /\bimmutable\b/.test(sent['Cache-Control'] ?? '');
  if (NAMED_BY_DIGEST.test(path)) {
    expect(keptForGood, `${path} is named by its digest, but is not kept for good (Cache-Control: immutable)`);
  } else if (!PAGE_PATHS.includes(path)) {
    expect(!keptForGood, `${path} is kept for good, but its name carries no digest of its content`);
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
