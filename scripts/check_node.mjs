// Whether a Node version is one that the stack accepts: package.json's engines, a list of caret
// ranges (`^22.23.4 || ^24.22.1`). Read by hand, since this runs before `npm ci` has installed any
// package (`.ci/node` asks it whether to bring a Node). JavaScript, unlike the other tools: it
// must run on any Node, one too old to run TypeScript included, to say that it is unsupported.
//   node scripts/check_node.mjs [VERSION]   exits 0 where VERSION (this Node's own) is accepted,
//                                           else 1, with one line that names the versions needed
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const acceptedNode = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;

function acceptsNode(version) {
  const [major, minor, patch] = parse(version);
  return acceptedNode.split('||').some((range) => {
    const caret = range.trim();
    if (!caret.startsWith('^')) {
      throw new Error(`engines.node: only caret ranges are read here, not ${caret}`);
    }
    const [wantMajor, wantMinor, wantPatch] = parse(caret.slice(1));
    return major === wantMajor && (minor > wantMinor || (minor === wantMinor && patch >= wantPatch));
  });
}

/**
 * The line to stop with under a Node that the stack does not accept. Run by one of package.json's
 * scripts (npm names the script, and its command, which runs this file), it names that script's
 * command as it runs with a Node that .ci/node brings.
 */
function unsupportedNodeLine(version, env = process.env) {
  const script = env.npm_lifecycle_script?.includes('scripts/check_node.mjs') ? env.npm_lifecycle_event : undefined;
  const needed = `Node ${version} is not supported: this project needs Node ${acceptedNode} (package.json engines)`;
  if (!script) {
    return `${needed}; bash .ci/node brings one from the npm registry for a command, as in bash .ci/node npm run web.`;
  }
  return `${needed}; bash .ci/node ${script === 'test' ? 'npm test' : `npm run ${script}`} runs it with one from the npm registry.`;
}

/** Ends the process with that one line where `version` (this Node's own) is not accepted. */
export function stopUnlessAccepted(version = process.versions.node) {
  if (!acceptsNode(version)) {
    console.error(unsupportedNodeLine(version));
    process.exit(1);
  }
}

function parse(version) {
  return version.replace(/^v/, '').split('.').map(Number);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  stopUnlessAccepted(process.argv[2]);
}
