// Whether every installed package accepts every Node that package.json's engines admits: a range
// wider than one package's own would let `npm ci` refuse (.npmrc's engine-strict) or the package
// fail on a Node that check_node.mjs lets through.
//   node scripts/check_engines.mjs [--range RANGE]   exits 0 where all accept RANGE (package.json's
//                                                    by default), else 1, one line per package
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import semver from 'semver';

import { acceptedNode } from './check_node.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const rangeAt = process.argv.indexOf('--range');
const range = rangeAt === -1 ? acceptedNode : process.argv[rangeAt + 1];
const lock = JSON.parse(readFileSync(`${root}/package-lock.json`, 'utf8'));
const refusing = packagesRefusing(range, lock);
for (const { name, wants } of refusing) {
  console.error(`${name} asks for Node ${wants}, narrower than engines' ${range}`);
}
if (refusing.length > 0) {
  process.exit(1);
}
console.log(`Every installed package accepts Node ${range}`);

/** The installed packages of `lock` (package-lock.json) whose engines refuse a Node that `range` admits. */
function packagesRefusing(range, lock) {
  return Object.entries(lock.packages)
    .filter(([path, entry]) => path !== '' && typeof entry.engines?.node === 'string' && existsSync(`${root}/${path}`))
    .filter(([, entry]) => !semver.subset(range, entry.engines.node))
    .map(([path, entry]) => ({ name: `${path.replace(/^.*node_modules\//, '')}@${entry.version}`, wants: entry.engines.node }));
}
