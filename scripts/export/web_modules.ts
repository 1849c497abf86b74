// The app's web modules built by esbuild as Metro builds them for the page: the same platform
// files, react-native-web for react-native, and font files by the addresses the export serves.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';

import * as esbuild from 'esbuild';
import type { DOMWindow } from 'jsdom';

import { root } from '../project.ts';

/** One module and what it imports, bundled into one script for the export in `dist`. */
export async function bundleWebModule(dist: string, entryPoint: string, options: esbuild.BuildOptions): Promise<string> {
  const { outputFiles } = await esbuild.build({
    entryPoints: [entryPoint],
    bundle: true,
    write: false,
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    plugins: [exportedAssets(dist)],
    define: { 'process.env.EXPO_OS': '"web"', 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    logLevel: 'error',
    ...options,
  });
  const [output] = outputFiles ?? [];
  if (!output) {
    throw new Error(`esbuild gave no output for ${relative(root, entryPoint)}`);
  }
  return output.text;
}

/**
 * The web module at `entryPoint`, bundled for the browser and run in jsdom's `window`: what it
 * exports.
 */
export async function webModuleIn<T>(window: DOMWindow, dist: string, entryPoint: string): Promise<T> {
  const code = await bundleWebModule(dist, entryPoint, { platform: 'browser', format: 'iife', globalName: 'webModule' });
  // Strict code keeps its own variables even in a global eval: hand the module out by name.
  window.eval(`${code};globalThis.webModule = webModule;`);
  return (window as unknown as { webModule: T }).webModule;
}

/** Font files resolve to the addresses under which the export serves them, as in the bundle. */
function exportedAssets(dist: string): esbuild.Plugin {
  return {
    name: 'exported-assets',
    setup(build) {
      build.onLoad({ filter: /\.woff2$/ }, ({ path }) => ({ contents: JSON.stringify(exportedAddress(dist, path)), loader: 'json' }));
    },
  };
}

/** Metro names an exported asset after its content's MD5 digest, beside the source's own path. */
function exportedAddress(dist: string, path: string): string {
  const digest = createHash('md5').update(readFileSync(path)).digest('hex');
  const extension = extname(path);
  const address = `/assets/${relative(root, dirname(path))}/${basename(path, extension)}.${digest}${extension}`;
  if (!existsSync(join(dist, address))) {
    throw new Error(`${relative(root, path)} is not in the export at ${address}: the page would name a file that is not there`);
  }
  return address;
}
