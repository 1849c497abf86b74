// The headers that a host sends with the exported page, as `dist/_headers` gives them: the plain
// format that several static hosts read (Netlify, Cloudflare Pages), a path pattern on a line of
// its own and each header indented below it. Read by the export's check, and by the test servers
// that serve the page as such a host does.

/** The rules of a `_headers` file: each path pattern with its headers, in the file's order. */
function parseHeadersFile(text) {
  const rules = [];
  for (const [number, line] of text.split('\n').entries()) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) {
      continue;
    }
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    if (!header || rules.length === 0) {
      throw new Error(`_headers, line ${number + 1}: "${line.trim()}" is neither a path nor a header under one`);
    }
    rules.at(-1).headers[header[1]] = header[2];
  }
  return rules;
}

/**
 * The headers for `path` under `rules`: those of every rule whose pattern matches it, where a
 * trailing `*` matches the rest of any path. The hosts join a header that two rules both give;
 * the export writes none twice for one path, and its check makes sure of it.
 */
function headersFor(rules, path) {
  const headers = {};
  for (const { headers: given } of rules.filter(({ pattern }) => matches(pattern, path))) {
    for (const [name, value] of Object.entries(given)) {
      headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
    }
  }
  return headers;
}

/** Whether a rule's path pattern covers `path`. */
function matches(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

module.exports = { parseHeadersFile, headersFor, matches };
