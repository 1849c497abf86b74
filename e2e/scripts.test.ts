/*
 * Runs the project's command-line scripts as child processes and checks their exit status, their
 * output and what they leave on disk. Where a test needs a different machine or project, it builds
 * one in a temporary folder, such as a PATH of links, a scratch copy or an altered export, and
 * removes it in `finally`. Most commands run synchronously, but the development server runs
 * alongside its test, which fetches its page and then signals it. The header tests read `dist`, so
 * the web export must exist beforehand.
 */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { bundlePathOf, firstAnswer } from './first_answer';
import { npmRun } from './npm_run';

// The scripts that the README names beyond the tests, each run briefly so that none of them rots
// (the benchmarks in benchmarks.test.ts). Their time-outs allow for a busy machine.
const root = join(__dirname, '..');

describe('the long runs', () => {
  it('soak keeps the page open, taps Download and prints its samples', () => {
    // 0.1 minutes is 6 seconds, enough for a few taps at 1.5 s apart. The child's limit is shorter
    // than the test's because spawnSync blocks the process, so Jest's own time-out cannot
    // interrupt it. A child stopped by its limit has status null and fails the next check.
    const run = npmRun('soak', ['--minutes', '0.1', '--tap-seconds', '1.5'], 120_000);
    expect(run.status).toBe(0);
    // `\1` repeats the number of taps, so 4 taps must have opened 4 listings; 4 taps with 3
    // listings would not match.
    expect(run.stdout).toMatch(/soak: 0.1 min, (\d+) taps, \1 store listings opened, 0 page errors/);
    expect(run.stdout).toMatch(/animation still in its box: true/);
    expect(run.stdout).toMatch(/soak: no verdict on growth: it needs three samples/);
  }, 130_000);

  it('stress runs the property tests of Download as often as it is asked, with their progress', () => {
    const run = npmRun('stress', ['--runs', '20'], 240_000);
    expect(run.status).toBe(0);
    // A line from partway through, which shows that progress is reported before the final count.
    expect(run.stdout).toMatch(/button property: 2 of 20 runs/);
    expect(run.stdout).toMatch(/button property: 20 runs, \d+ steps/);
    expect(run.stdout).toMatch(/press model: 20 runs, \d+ steps, \d+ listings opened by Download/);
  }, 250_000);

  it('stress:web runs random start-ups in the browser and prints its figures', () => {
    const run = npmRun('stress:web', ['--runs', '1', '--workers', '1', '--skip-export'], 240_000);
    expect(run.status).toBe(0);
    // Without the `m` flag, `^` is the very start of the output, so nothing may be printed ahead
    // of this line. npmRun passes `--silent`, which keeps npm's own banner away.
    expect(run.stdout).toMatch(/^stress:web: 1 runs in 1 workers/);
    expect(run.stdout).toMatch(/stress:web: 1 runs passed and 0 failed of 1,/);
  }, 250_000);
});

describe('the artwork', () => {
  it('draw:artwork draws every image from the glyph', () => {
    // Drawing into a temporary folder leaves the project's own images untouched. The script keeps
    // the project's relative paths below it, which is what the loop looks for.
    const out = mkdtempSync(join(tmpdir(), 'old-tindrel-artwork-'));
    try {
      const run = npmRun('draw:artwork', ['--out', out], 120_000);
      expect(run.status).toBe(0);
      for (const file of ['assets/images/icon.png', 'assets/images/adaptive-icon.png', 'assets/images/splash-icon.png', 'public/favicon.png']) {
        expect(existsSync(join(out, file))).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 130_000);

  it('draw:artwork asks where to write rather than writing over the committed images', () => {
    const run = npmRun('draw:artwork', [], 60_000);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/--out DIR/);
  }, 70_000);
});

describe('the Node that the project runs on', () => {
  // process.execPath starts the script with the very Node that runs this test, whichever `node`
  // comes first on PATH.
  const script = (file: string, ...args: string[]) => spawnSync(process.execPath, [file, ...args], { cwd: root, encoding: 'utf8' });

  it.each([
    ["package.json's own range", [], 0, /^Every installed package accepts Node \^22\.23\.4 \|\| \^24\.22\.1$/m],
    ['a range older than a package accepts', ['--range', '^22.13.0 || ^24.3.0'], 1, /^selenium-webdriver@4\.54\.0 asks for Node \^22\.23\.4 \|\| \^24\.22\.1 \|\| >= 26\.12\.1, narrower than engines' \^22\.13\.0 \|\| \^24\.3\.0$/m],
  ])('check_engines checks %s against every installed package', (_, args, status, line) => {
    const run = script('scripts/check_engines.ts', ...args);
    expect(run.status).toBe(status);
    // Both streams are searched, so one check serves the passing row and the failing one. The
    // patterns' `m` flag lets the line stand anywhere in the output.
    expect(run.stdout + run.stderr).toMatch(line);
  });

  it('.ci/node runs its command with the Node it runs under, where the project supports that one', () => {
    const run = spawnSync('bash', ['.ci/node', process.execPath, '-p', 'process.version'], { cwd: root, encoding: 'utf8' });
    // Compared as one list, so that a failure shows status, output and errors together. The empty
    // last entry means that the wrapper may add no message of its own.
    expect([run.status, run.stdout.trim(), run.stderr]).toEqual([0, process.version, '']);
  });

  // npm names the script that it runs, and the script's command (npm_lifecycle_event, npm_lifecycle_script).
  const NEEDED = 'Node 20.20.2 is not supported: this project needs Node ^22.23.4 || ^24.22.1 (package.json engines); ';
  // The advice depends on how the check was started: `test` has the short form `npm test`, another
  // script is named with `npm run`, and without a script of the project, as under npx, the general
  // form is given.
  it.each([
    ['run by hand', {}, 'bash .ci/node brings one from the npm registry for a command, as in bash .ci/node npm run web.'],
    ['run by npm test', { npm_lifecycle_event: 'test', npm_lifecycle_script: 'node scripts/check_node.mjs && node scripts/test.ts' }, 'bash .ci/node npm test runs it with one from the npm registry.'],
    ['run by npm run stress', { npm_lifecycle_event: 'stress', npm_lifecycle_script: 'node scripts/check_node.mjs && node scripts/stress.ts' }, 'bash .ci/node npm run stress runs it with one from the npm registry.'],
    ['under npx, whose command is not a script of the project', { npm_lifecycle_event: 'npx', npm_lifecycle_script: 'jest' }, 'bash .ci/node brings one from the npm registry for a command, as in bash .ci/node npm run web.'],
  ])('check_node stops an older Node, %s, with one line that names the Node needed and the command that brings one', (_, npm, how) => {
    // The version is passed as an argument, so no old Node has to be installed. The environment is
    // built from PATH and the row alone: this test run may itself have been started by npm, whose
    // variables would otherwise reach the child and change the advice.
    const run = spawnSync(process.execPath, ['scripts/check_node.mjs', '20.20.2'], { cwd: root, encoding: 'utf8', env: { PATH: process.env.PATH, ...npm } });
    expect([run.status, run.stderr]).toEqual([1, `${NEEDED}${how}\n`]);
  });

  it("every script of package.json that runs one of the project's tools checks the Node first", () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    // Picks commands that run a `.ts` file from `scripts` or `bench`. The check itself is an
    // `.mjs` file and does not match.
    const runningTools = Object.entries(scripts).filter(([, command]) => /\bnode (scripts|bench)\/\S+\.ts\b/.test(command));
    // Guards the next line, which would also pass if the pattern had stopped matching and the list
    // were empty.
    expect(runningTools.length).toBeGreaterThan(10);
    // The check must come first and be joined with `&&`, so that a refused Node ends the command
    // before the tool starts.
    expect(runningTools.filter(([, command]) => !command.startsWith('node scripts/check_node.mjs && '))).toEqual([]);
  });
});

describe('what npm test needs of the machine', () => {
  // A PATH of one folder, of links to every program on this one's, but those hidden, and stand-ins (scripts) of its own.
  function pathWithout(hidden: string[], standIns: Record<string, string> = {}): string {
    const folder = mkdtempSync(join(tmpdir(), 'old-tindrel-path-'));
    // Names that must not be linked any more. Hidden programs are in it from the start, so they
    // are passed over in whichever folder of PATH they turn up.
    const taken = new Set(hidden);
    for (const [name, script] of Object.entries(standIns)) {
      writeFileSync(join(folder, name), script, { mode: 0o755 });
      taken.add(name);
    }
    // Folders are taken in PATH order and the first to have a name wins, as in a real lookup: with
    // `ip` in both /a and /b, the link goes to /a/ip. Linking the name a second time would throw.
    // PATH may list folders that do not exist, and reading those would throw too.
    for (const dir of process.env.PATH!.split(delimiter).filter((dir) => existsSync(dir))) {
      for (const name of readdirSync(dir).filter((name) => !taken.has(name))) {
        symlinkSync(join(dir, name), join(folder, name));
        taken.add(name);
      }
    }
    // The caller removes the folder; that deletes the links, not the programs they point to.
    return folder;
  }
  // Plays a system that refuses user namespaces, so this case can be tested on a machine that
  // allows them.
  const REFUSING_UNSHARE = '#!/bin/sh\necho "unshare: unshare failed: Operation not permitted" >&2\nexit 1\n';
  // The given variables are spread last and so replace this process's own, PATH above all. Node is
  // started by its full path and is found even when PATH is the folder of links.
  const check = (env: NodeJS.ProcessEnv, ...args: string[]) =>
    spawnSync(process.execPath, ['scripts/check_machine.ts', ...args], { cwd: root, encoding: 'utf8', timeout: 30_000, env: { ...process.env, ...env } });

  it.each([
    ['nothing', [], {}, {}, ''],
    ['xdotool', ['xdotool'], {}, {}, /^npm test cannot start: this machine lacks xdotool: (sudo )?apt-get install -y xdotool installs it \(bash \.ci\/run does too\)\n$/],
    [
      'Firefox, the WebKit driver and Xvfb',
      ['WebKitWebDriver', 'Xvfb'],
      {},
      { FIREFOX_PATH: '/nowhere/firefox-esr' },
      /^npm test cannot start: this machine lacks Firefox ESR, WebKitWebDriver and Xvfb: (sudo )?apt-get install -y firefox-esr webkit2gtk-driver xvfb installs them/,
    ],
    ['Chromium, where CHROMIUM_PATH names no file', [], {}, { CHROMIUM_PATH: '/nowhere/chromium' }, /lacks Chromium: (sudo )?apt-get install -y chromium installs it/],
    ['MiniBrowser and ip', ['ip'], {}, { MINIBROWSER_PATH: '/nowhere/MiniBrowser' }, /lacks MiniBrowser and ip: (sudo )?apt-get install -y libwebkit2gtk-4\.1-0 iproute2 installs them/],
    [
      'user namespaces, and xdotool',
      ['xdotool'],
      { unshare: REFUSING_UNSHARE },
      {},
      /^npm test cannot start: this machine lacks xdotool: [^;]+; user namespaces, which scripts\/isolated\.ts runs the browsers in, are refused \(unshare: unshare failed: Operation not permitted\): run as root/,
    ],
  ] as [string, string[], Record<string, string>, NodeJS.ProcessEnv, string | RegExp][])(
    'the check before npm test names what is missing: %s',
    (_, hidden, standIns, env, line) => {
      const folder = pathWithout(hidden, standIns);
      try {
        const run = check({ ...env, PATH: folder });
        expect(run.stdout).toBe('');
        if (line === '') {
          expect([run.status, run.stderr]).toEqual([0, '']);
        } else {
          expect(run.status).toBe(1);
          // One line with its line break splits into two pieces, the text and an empty end, so
          // this demands a single line however much is missing.
          expect(run.stderr.split('\n')).toHaveLength(2);
          expect(run.stderr).toMatch(line);
        }
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );

  it('names the Debian packages of what is missing, for .ci/run to install', () => {
    const folder = pathWithout(['xdotool', 'Xvfb']);
    try {
      const run = check({ PATH: folder, FIREFOX_PATH: '/nowhere/firefox-esr' }, '--debian-packages');
      // In this mode missing programs are an answer, not a failure, hence status 0. The packages
      // come in the script's own order, not in the order in which the programs were hidden above.
      expect([run.status, run.stdout]).toEqual([0, 'firefox-esr xvfb xdotool\n']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("the quick start's ./dev test stops at that line before it installs anything, where xdotool is missing", () => {
    // A scratch copy of what the command reads: were it to install first, the copy would gain a node_modules.
    const copy = mkdtempSync(join(tmpdir(), 'old-tindrel-dev-'));
    const folder = pathWithout(['xdotool']);
    try {
      // node_modules is not among these paths, so the check has to work before any package is
      // installed, as on a fresh clone.
      for (const path of ['dev', '.ci', 'scripts', 'package.json', 'package-lock.json', '.nvmrc']) {
        cpSync(join(root, path), join(copy, path), { recursive: true });
      }
      const run = spawnSync(join(copy, 'dev'), ['test'], { cwd: copy, encoding: 'utf8', timeout: 30_000, env: { ...process.env, PATH: folder } });
      // The empty output and the absent node_modules show together that the command stopped before
      // it did any work.
      expect([run.status, run.stdout, existsSync(join(copy, 'node_modules'))]).toEqual([1, '', false]);
      expect(run.stderr).toMatch(/^npm test cannot start: this machine lacks xdotool: [^\n]+\n$/);
    } finally {
      rmSync(copy, { recursive: true, force: true });
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('npm test stops at that line, before its first step, where xdotool is missing', () => {
    // A scratch copy of the tools: were the check to let the run through, its steps would find no project there.
    const copy = mkdtempSync(join(tmpdir(), 'old-tindrel-test-run-'));
    const folder = pathWithout(['xdotool']);
    try {
      cpSync(join(root, 'scripts'), join(copy, 'scripts'), { recursive: true });
      // The relative script path is resolved against `cwd`, so it is the copy's test.ts that runs,
      // not the project's.
      const run = spawnSync(process.execPath, ['scripts/test.ts'], { cwd: copy, encoding: 'utf8', timeout: 30_000, env: { ...process.env, PATH: folder } });
      expect([run.status, run.stdout]).toEqual([1, '']);
      expect(run.stderr).toMatch(/^npm test cannot start: this machine lacks xdotool: [^\n]+\n$/);
    } finally {
      rmSync(copy, { recursive: true, force: true });
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("the export's headers for a host", () => {
  const check = (dist: string) => spawnSync(process.execPath, ['scripts/export/check_host_headers.ts', '--dist', dist], { cwd: root, encoding: 'utf8' });

  it('agree with the exported page', () => {
    const run = check(join(root, 'dist'));
    // Checked before the status, so that a failure shows the problems the script listed and not
    // just a number.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  // Each row one way for the file to disagree with the page, made in a copy of the export.
  it.each([
    ['the starter allowed by no digest', (headers: string) => headers.replace(/ 'sha256-[^']+'/, ''), /an inline <script> of the page is not allowed by its digest/],
    ["'unsafe-inline' allowed", (headers: string) => headers.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"), /allows 'unsafe-inline'/],
    ['frames allowed', (headers: string) => headers.replace("; frame-ancestors 'none'", ''), /does not refuse every frame/],
    ['a referrer sent', (headers: string) => headers.replace('Referrer-Policy: no-referrer', 'Referrer-Policy: origin'), /the referrer policy sent with \/, origin, is not the page's/],
    ['the page kept for good', (headers: string) => headers.replace('/index.html\n  Cache-Control: no-cache', '/index.html\n  Cache-Control: public, max-age=31536000, immutable'), /\/index\.html is not asked for again/],
    ['a header from two rules', (headers: string) => `${headers}/_expo/*\n  Cache-Control: no-store\n`, /takes Cache-Control from more than one rule/],
    ['nosniff left out', (headers: string) => headers.replace('  X-Content-Type-Options: nosniff\n', ''), /\/ is sent without X-Content-Type-Options: nosniff/],
    ['HTTPS alone not asked for', (headers: string) => headers.replace('  Strict-Transport-Security: max-age=31536000\n', ''), /^ {2}- \/ is sent no Strict-Transport-Security/m],
    ['HTTPS alone asked for a day', (headers: string) => headers.replace('Strict-Transport-Security: max-age=31536000', 'Strict-Transport-Security: max-age=86400'), /\/ is sent Strict-Transport-Security for 86400 s, less than 180 days/],
    [
      "HTTPS alone asked for every name under the host's, and for the browsers' preload list",
      (headers: string) => headers.replace('Strict-Transport-Security: max-age=31536000', 'Strict-Transport-Security: max-age=63072000; includeSubDomains; preload'),
      /\/ is sent Strict-Transport-Security with includeSubDomains or preload/,
    ],
    ['a folder of files without a digest left to no cache rule', (headers: string) => headers.replace('/icons/*\n  Cache-Control: no-cache\n', ''), /\/icons\/icon-192\.png is sent no Cache-Control/],
    [
      'the animation, named by no digest, kept for a day',
      (headers: string) => headers.replace('/lottie_animations/*\n  Cache-Control: no-cache', '/lottie_animations/*\n  Cache-Control: public, max-age=86400'),
      /\/lottie_animations\/update_animate\.json is not asked for again each time/,
    ],
    ['the files named by their digest not kept for good', (headers: string) => headers.replaceAll('public, max-age=31536000, immutable', 'public, max-age=3600'), /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js is named by its digest, but is not kept for good/],
    [
      'the policy given to /index.html alone, and the page at / sent none',
      (headers: string) => {
        // The match starts at the line break before the header, so removing it takes the whole
        // line away. Put after `/index.html`, it brings that break along and becomes the first
        // header of that rule. A file without the header throws here.
        const policy = /\n {2}Content-Security-Policy: [^\n]+/.exec(headers)![0];
        return headers.replace(policy, '').replace('/index.html\n', `/index.html${policy}\n`);
      },
      /^ {2}- \/ is sent no Content-Security-Policy$/m,
    ],
  ])('fails where they disagree: %s', (_, change, problem) => {
    const copy = mkdtempSync(join(tmpdir(), 'old-tindrel-headers-'));
    try {
      cpSync(join(root, 'dist'), copy, { recursive: true });
      const headers = readFileSync(join(copy, '_headers'), 'utf8');
      // `replace` returns its input when it finds nothing. A row whose text no longer occurs in
      // the headers thus fails here, and not later as if the checker had overlooked a
      // disagreement.
      expect(change(headers)).not.toBe(headers);
      // Only the copy is changed; `dist` stays as exported for the other tests.
      writeFileSync(join(copy, '_headers'), change(headers));
      const run = check(copy);
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(problem);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('the development server', () => {
  // npm alone is sent the signal, as `kill` with its process id sends it: the server must end
  // with it, and with the server every process that it started (one process group: the run's).
  const npmRunWeb = ['npm', 'run', 'web', '--'];
  // Drops the `node_modules/.bin` folders, so a command that works only because npm put them on
  // PATH fails here as it would in a plain shell.
  const shellPath = process.env.PATH!.split(delimiter).filter((folder) => !folder.endsWith(join('node_modules', '.bin'))).join(delimiter);
  const stops: [string, NodeJS.Signals, string[]][] = [
    ['npm run web', 'SIGINT', npmRunWeb],
    ['npm run web', 'SIGTERM', npmRunWeb],
    ['npm run web', 'SIGHUP', npmRunWeb],
    ['node scripts/web.ts, without npm,', 'SIGTERM', [process.execPath, 'scripts/web.ts']],
  ];

  it.each(stops)('%s serves the page, builds the bundle it names, and ends with all it started on %s', async (name, signal, command) => {
    // Rows get neighbouring ports, so none waits on one that the row before has just used, and the
    // process id keeps parallel runs apart in most cases. With process id 4321, the second row
    // gets 18000 + 321 + 1 = 18322. Name and signal are both compared because three rows share a
    // name.
    const port = 18_000 + (process.pid % 1000) + stops.findIndex((stop) => stop[0] === name && stop[1] === signal);
    const [program, ...args] = command;
    // `detached` makes the child the leader of a new process group whose id is its own process id.
    // The negative ids further down rely on this to reach everything it started. Ignoring its
    // output means that no unread pipe can fill up and stall it.
    const server = spawn(program!, [...args, '--port', String(port)], {
      cwd: root,
      // A shell's PATH, without the package binaries that npm (and so this test run) puts first.
      env: { ...process.env, CI: '1', PATH: shellPath },
      detached: true,
      stdio: 'ignore',
    });
    try {
      const page = await firstAnswer(`http://localhost:${port}/`, 120_000);
      expect(page).toContain('<div id="root">');
      // The page comes before the bundle is built: a bundle that fails to build answers 500.
      const bundlePath = bundlePathOf(page);
      expect(bundlePath).toBeDefined();
      // The page may name its bundle by a path alone, which `new URL` completes with the server's
      // address.
      const bundle = await fetch(new URL(bundlePath!, `http://localhost:${port}/`));
      expect(bundle.status).toBe(200);
      // Text of the app itself shows that the answer is the built app and not some other script.
      expect(await bundle.text()).toContain('New App Available');

      process.kill(server.pid!, signal);
      // Both waits are needed: a port can be free while a helper process lives on, and only the
      // second wait sees that.
      await untilRefused(`http://localhost:${port}/`, 10_000);
      await untilGroupEnded(server.pid!, 10_000);
    } finally {
      try {
        // Cleans up after a failed check, when the server may still be running. The negative id
        // addresses the whole group, and the call throws if the group is already gone.
        process.kill(-server.pid!, 'SIGKILL');
      } catch {
        // every process of the run has ended
      }
    }
  }, 140_000);
});

/** Waits until no process of the group `group` is left. */
async function untilGroupEnded(group: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The deadline is looked at only after a probe, so at least one probe is made however short the
  // time-out.
  for (;;) {
    try {
      // Signal 0 delivers nothing and only asks whether the target exists. The call throws once no
      // process of the group is left, and that is how the wait ends.
      process.kill(-group, 0);
    } catch {
      return;
    }
    if (Date.now() > deadline) {
      throw new Error(`processes of the server's run still run ${timeoutMs} ms after it was sent its signal`);
    }
    // A quarter of a second between probes keeps the loop from spinning while the processes shut
    // down.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Waits until nothing answers at `url` any more: the server has let its port go. */
async function untilRefused(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      // fetch rejects when no connection can be made, but not for an error status: a server that
      // answers 500 is still there, and the wait goes on.
      await fetch(url);
    } catch {
      return;
    }
    // Checked after an answer has come in, so a server that lets go within the last pause still
    // gets its final probe.
    if (Date.now() > deadline) {
      throw new Error(`${url} still answers ${timeoutMs} ms after the server's command was ended`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
