// The headers that a host sends with the exported page, as `dist/_headers` gives them: the plain
// format that several static hosts read (Netlify, Cloudflare Pages), a path pattern on a line of
// its own and each header indented below it. Written by the export, read by its check and by the
// test servers that serve the page as such a host does.
import { decodeAttribute } from './page_text.ts';

export type HeaderRule = { pattern: string; headers: Record<string, string> };

/**
 * What a host should send with `page`, the exported index.html, and the other files of the export,
 * `entries` being what stands at the top of its folder: the page's own policy, which names the
 * inline starter by its digest, with what a policy in the page cannot say (that no other page may
 * frame it); its referrer policy; that the page's host name is to be reached over HTTPS alone; that
 * no file is to be taken for another type than its own; and a cache rule for every file, under
 * which files named by their digest never change, while every other is asked for again each time.
 * No path takes one header from two rules, which a host would join.
 */
export function hostHeadersFile(page: string, entries: readonly { name: string; isDirectory(): boolean }[]): string {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
  const referrer = /<meta name="referrer" content="([^"]+)"/.exec(page)?.[1];
  if (!policy || !referrer) {
    throw new Error('the exported page has no policy or no referrer policy to send as headers');
  }
  const immutable = 'public, max-age=31536000, immutable';
  // The files whose name carries no digest (the manifest, the icons, the animation, robots.txt): a
  // browser that has one asks whether it changed, and the host answers 304 with no body where it
  // did not, so a release never shows an old animation or icon beside its new page.
  const revalidated = entries
    .filter(({ name }) => !['index.html', '_headers', '_expo', 'assets'].includes(name))
    .map((entry) => (entry.isDirectory() ? `/${entry.name}/*` : `/${entry.name}`))
    .sort()
    .flatMap((pattern) => [pattern, '  Cache-Control: no-cache']);
  return [
    '# What a host sends with the page: written by the export with dist/index.html.',
    '/*',
    `  Content-Security-Policy: ${decodeAttribute(policy)}; frame-ancestors 'none'`,
    `  Referrer-Policy: ${referrer}`,
    // HTTPS alone for a year, a promise for this host name only, which every host that reads this
    // file keeps; no includeSubDomains nor preload, which would bind every name under it (on a
    // host's shared domain, other people's sites), and the page owns none of them.
    '  Strict-Transport-Security: max-age=31536000',
    '  X-Content-Type-Options: nosniff',
    '/',
    '  Cache-Control: no-cache',
    '/index.html',
    '  Cache-Control: no-cache',
    '/_expo/static/*',
    `  Cache-Control: ${immutable}`,
    '/assets/*',
    `  Cache-Control: ${immutable}`,
    ...revalidated,
    '',
  ].join('\n');
}

/** The rules of a `_headers` file: each path pattern with its headers, in the file's order. */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const [number, line] of text.split('\n').entries()) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) {
      continue;
    }
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (!header?.[1] || header[2] === undefined || !rule) {
      throw new Error(`_headers, line ${number + 1}: "${line.trim()}" is neither a path nor a header under one`);
    }
    rule.headers[header[1]] = header[2];
  }
  return rules;
}

/**
 * The headers for `path` under `rules`: those of every rule whose pattern matches it, where a
 * trailing `*` matches the rest of any path. The hosts join a header that two rules both give;
 * the export writes none twice for one path, and its check makes sure of it.
 */
export function headersFor(rules: HeaderRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const { headers: given } of rules.filter(({ pattern }) => matches(pattern, path))) {
    for (const [name, value] of Object.entries(given)) {
      const earlier = headers[name];
      headers[name] = earlier === undefined ? value : `${earlier}, ${value}`;
    }
  }
  return headers;
}

/** Whether a rule's path pattern covers `path`. */
export function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}
