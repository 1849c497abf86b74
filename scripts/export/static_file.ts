// A file of the export named by its content's digest, which never changes under that name, so
// that a host may keep it for good.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes `text` into the export in `dist` under a name of its content's digest; gives its address. */
export function writeStaticFile(dist: string, name: string, extension: string, text: string): string {
  const digest = createHash('md5').update(text).digest('hex');
  const address = `/_expo/static/${extension}/${name}-${digest}.${extension}`;
  mkdirSync(join(dist, `_expo/static/${extension}`), { recursive: true });
  writeFileSync(join(dist, address), text);
  return address;
}

/** A policy's source that allows the inline script or style whose text is `text`. */
export function digestSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}
