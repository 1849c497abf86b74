import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { closeAll, openApp } from './harness/app_page';
import { bundlePathOf, firstAnswer } from './first_answer';
import { STORE_ADDRESS } from './page_facts';

const root = join(__dirname, '..');

afterAll(closeAll);

/**
 * What the press rules alone hold: the line they say where they could not open a press's address
 * themselves, which nothing else of the page says. Where it stands, their code does.
 */
const RULES_OWN_CODE = 'The page could not open';

describe('the exported page', () => {
  const scripts = join(root, 'dist/_expo/static/js');
  const read = (path: string) => readFileSync(join(scripts, path), 'utf8');

  it("carries the press rules' code in its starter alone, not in the app's bundle", () => {
    const [starter] = readdirSync(scripts).filter((name) => /^starter-\w+\.js$/.test(name));
    const bundles = readdirSync(join(scripts, 'web')).filter((name) => name.endsWith('.js'));
    expect(read(starter!)).toContain(RULES_OWN_CODE);
    expect(bundles).toHaveLength(1);
    expect(read(join('web', bundles[0]!))).not.toContain(RULES_OWN_CODE);
  });
});

describe("the development server's page", () => {
  const port = 19_000 + (process.pid % 1000);
  // By address: the browser resolves no name.
  const url = `http://127.0.0.1:${port}/`;
  let server: ChildProcess;
  let bundle: string;

  beforeAll(async () => {
    server = spawn('npm', ['run', 'web', '--', '--port', String(port)], { cwd: root, env: { ...process.env, CI: '1' }, detached: true, stdio: 'ignore' });
    const page = await firstAnswer(url, 120_000);
    // Built here, ahead of the browser's visit, which would otherwise wait for it.
    bundle = await firstAnswer(new URL(bundlePathOf(page)!, url).href, 120_000);
  }, 240_000);
  afterAll(() => {
    try {
      process.kill(-server.pid!, 'SIGKILL');
    } catch {
      // the server has ended
    }
  });

  it("starts as the export does: the starter's rules, which the app is handed and a press of Download goes through", async () => {
    expect(bundle).not.toContain(RULES_OWN_CODE);
    const app = await openApp({ url });
    await app.untilLive();
    await app.download().click();
    await app.untilLaunched(1);
    expect(await app.openings()).toEqual([{ address: STORE_ADDRESS, isolated: true }]);
    expect(app.pageErrors).toEqual([]);
  }, 60_000);
});
