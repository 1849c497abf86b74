// Where the project's tools find its files, whatever folder they are run from.
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

/** The web export, which `expo export --platform web` writes and the export's steps complete. */
export const dist = join(root, 'dist');

/** What the web export is made from. */
export const WEB_BUILD_INPUTS = ['index.ts', 'src', 'public', 'app.json', 'metro.config.js', 'babel.config.js', 'package-lock.json', 'scripts/export'];
