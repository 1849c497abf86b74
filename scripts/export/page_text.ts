// Text put into the exported page as it stands: String.prototype.replace reads `$&`, `$'`, `$$`
// and the like in a replacement string as patterns, and minified code holds them.

/** `text` with its first `search` replaced by `replacement`, read as text alone; an error where `text` has none. */
export function withTextInPlace(text: string, search: string | RegExp, replacement: string | ((...groups: string[]) => string), what: string): string {
  let found = false;
  const replaced = text.replace(search, (...match: string[]) => {
    found = true;
    return typeof replacement === 'function' ? replacement(...match) : replacement;
  });
  if (!found) {
    throw new Error(`the page has no ${what}`);
  }
  return replaced;
}

/** What an attribute's value says, its character references read as the HTML parser reads them. */
export function decodeAttribute(value: string): string {
  return value.replace(/&(?:#(\d+)|#x([\da-f]+)|(quot|apos|lt|gt|amp));/gi, (reference: string, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined || hex !== undefined) {
      return String.fromCodePoint(decimal !== undefined ? Number(decimal) : parseInt(hex!, 16));
    }
    return NAMED_REFERENCES[name!.toLowerCase()] ?? reference;
  });
}

const NAMED_REFERENCES: Record<string, string> = { quot: '"', apos: "'", lt: '<', gt: '>', amp: '&' };
