// Whether every installed package accepts every Node that package.json's engines admits: a range
// wider than one package's own would let `npm ci` refuse (.npmrc's engine-strict) or the package
// fail on a Node that check_node.mjs lets through.
//   node scripts/check_engines.ts [--range RANGE]   exits 0 where all accept RANGE (package.json's
//                                                    by default), else 1, one line per package
import { existsSync, readFileSync } from 'node:fs';

import semver from 'semver';

import { acceptedNode } from './check_node.mjs';
import { option } from './cli.ts';
import { root } from './project.ts';

type Lock = { packages: Record<string, { version?: string; engines?: { node?: unknown } }> };

const range = option('--range') ?? acceptedNode;
const lock: Lock = JSON.parse(readFileSync(`${root}/package-lock.json`, 'utf8'));
const refusing = packagesRefusing(range, lock);
for (const { name, wants } of refusing) {
  console.error(`${name} asks for Node ${wants}, narrower than engines' ${range}`);
}
if (refusing.length > 0) {
  process.exit(1);
}
console.log(`Every installed package accepts Node ${range}`);

/** The installed packages of `lock` (package-lock.json) whose engines refuse a Node that `range` admits. */
function packagesRefusing(range: string, lock: Lock): { name: string; wants: string }[] {
  return Object.entries(lock.packages).flatMap(([path, entry]) => {
    const wants = entry.engines?.node;
    if (path === '' || typeof wants !== 'string' || !existsSync(`${root}/${path}`) || semver.subset(range, wants)) {
      return [];
    }
    return [{ name: `${path.replace(/^.*node_modules\//, '')}@${entry.version}`, wants }];
  });
}
