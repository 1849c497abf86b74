// Checks dist/_headers, what a host sends with the page, against the exported page itself: the
// page, at / and at /index.html alike, is sent a policy that allows every inline script and style
// of the page by its digest and nothing inline beside them, refuses every frame, and says no less
// than the page's own; the referrer policy is the page's; every path is sent nosniff, and HTTPS
// alone for the page's host name, for 180 days at least and for no other name; every file has
// one cache rule, under which files named by their digest, and those alone, are kept for good, and
// every other is asked for again each time. Runs after prerender.ts, which writes the file; exits
// with a failure and each problem otherwise.
//   node scripts/export/check_host_headers.ts [--dist DIR]   the export in DIR, dist/ by default
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { JSDOM } from 'jsdom';

import { option } from '../cli.ts';
import { dist as exported } from '../project.ts';
import { headersFor, matches, parseHeadersFile } from './host_headers.ts';
import { digestSource } from './static_file.ts';

const dist = option('--dist') ?? exported;
const page = new JSDOM(readFileSync(join(dist, 'index.html'), 'utf8')).window.document;
const rules = parseHeadersFile(readFileSync(join(dist, '_headers'), 'utf8'));

const problems: string[] = [];
const expect = (holds: boolean, problem: string) => holds || problems.push(problem);

/** The page's own addresses, each of which the host must send it under with its headers. */
const PAGE_PATHS = ['/', '/index.html'];
/** A file named by its content's digest, which never changes under that name. */
const NAMED_BY_DIGEST = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** The shortest time for which the HTTP Observatory counts HTTPS alone as asked for: 180 days. */
const HTTPS_ALONE_AT_LEAST_S = 15_552_000;

const own = directives(page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
let policy = new Map<string, string[]>();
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
  for (const [kind, directive] of [['script', 'script-src'], ['style', 'style-src']] as const) {
    for (const element of page.querySelectorAll(`${kind}:not([src])`)) {
      const digest = digestSource(element.textContent ?? '');
      expect((policy.get(directive) ?? policy.get('default-src') ?? []).includes(digest), `an inline <${kind}> of the page is not allowed by its digest ${digest} in ${directive} for ${path}`);
    }
  }
  expect(sent['Referrer-Policy'] === page.querySelector('meta[name="referrer"]')?.getAttribute('content'), `the referrer policy sent with ${path}, ${sent['Referrer-Policy']}, is not the page's`);
}
expect(page.querySelectorAll('[style]').length === 0, 'an element of the page has a style attribute, which the policy refuses');

for (const path of [...PAGE_PATHS, ...filesOf(dist)]) {
  const given = rules.filter(({ pattern }) => matches(pattern, path)).flatMap(({ headers }) => Object.keys(headers));
  const twice = given.filter((name, index) => given.indexOf(name) !== index);
  expect(twice.length === 0, `${path} takes ${twice.join(', ')} from more than one rule, which a host would join`);
  const sent = headersFor(rules, path);
  expect(sent['X-Content-Type-Options'] === 'nosniff', `${path} is sent without X-Content-Type-Options: nosniff, so that a browser may take it for another type than its own`);
  const https = sent['Strict-Transport-Security'];
  const maxAge = Number(/(?:^|;)\s*max-age=(\d+)\s*(?:;|$)/i.exec(https ?? '')?.[1] ?? 0);
  expect(https !== undefined, `${path} is sent no Strict-Transport-Security, so that a browser may still ask for it over plain HTTP`);
  expect(https === undefined || maxAge >= HTTPS_ALONE_AT_LEAST_S, `${path} is sent Strict-Transport-Security for ${maxAge} s, less than 180 days (${HTTPS_ALONE_AT_LEAST_S} s)`);
  expect(!/includeSubDomains|preload/i.test(https ?? ''), `${path} is sent Strict-Transport-Security with includeSubDomains or preload, which speak for names that the page does not own`);
  const cache = sent['Cache-Control'];
  if (cache === undefined) {
    problems.push(`${path} is sent no Cache-Control, so that a browser keeps it as long as it guesses`);
  } else if (NAMED_BY_DIGEST.test(path)) {
    expect(/\bimmutable\b/.test(cache), `${path} is named by its digest, but is not kept for good (Cache-Control: immutable)`);
  } else {
    expect(cache === 'no-cache', `${path} is not asked for again each time (Cache-Control: no-cache), though its name carries no digest of its content: ${cache}`);
  }
}

if (problems.length > 0) {
  console.error(`dist/_headers and the page disagree:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log(`checked dist/_headers against the page: ${policy.size} directives, every inline script and style allowed by its digest, ${rules.length} rules`);

/** A policy's directives, each with its sources. */
function directives(text: string): Map<string, string[]> {
  return new Map(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .flatMap(([name, ...sources]): [string, string[]][] => (name ? [[name.toLowerCase(), sources]] : [])),
  );
}

function sameSources(sources: string[] | undefined, expected: string[]): boolean {
  return sources !== undefined && sources.length === expected.length && expected.every((source) => sources.includes(source));
}

/** The export's files, as the addresses a host serves them under. */
function filesOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name !== '_headers')
    .map((entry) => `/${relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}
