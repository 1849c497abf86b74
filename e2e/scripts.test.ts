import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The scripts that the README names beyond the tests, each run briefly so that none of them rots.
const root = join(__dirname, '..');
const TABLE = join(root, 'test-results/bench.md');

/** Runs `npm run <script> -- <args>` to its end; the web export is fresh, and the scripts skip it. */
function npmRun(script: string, args: string[], timeoutMs: number) {
  return spawnSync('npm', ['run', '--silent', script, '--', ...args], { cwd: root, encoding: 'utf8', timeout: timeoutMs });
}

describe('the benchmarks', () => {
  it('bench runs to the end in its quick form and writes its table', () => {
    rmSync(TABLE, { force: true });
    const run = npmRun('bench', ['--quick', '--skip-export'], 120_000);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/bench: 1 of 2 rounds of loads done/);
    const table = readFileSync(TABLE, 'utf8');
    expect(table).toMatch(/\| first contentful paint \| \d+ ms/);
    expect(table).toMatch(/\| JS heap 3 s after load \| [\d.]+ kB/);
    expect(table).toMatch(/\| slow phone: first working tap \| \d+ ms/);
    expect(table).toMatch(/\| animation fetches per load \| 1 \| 1 \|/);
  }, 130_000);

  it('lighthouse audits both pages once and prints their scores', () => {
    const run = npmRun('lighthouse', ['--skip-export', '--runs', '1'], 120_000);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/\| performance score \| \d+ \| \d+ \|/);
  }, 130_000);
});

describe('the long runs', () => {
  it('soak keeps the page open, taps Download and prints its samples', () => {
    const run = npmRun('soak', ['--minutes', '0.1', '--tap-seconds', '1.5'], 60_000);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/soak: 0.1 min, (\d+) taps, \1 store listings opened, 0 page errors/);
    expect(run.stdout).toMatch(/animation still in its box: true/);
  }, 70_000);

  it('stress runs the property test of Download as often as it is asked, with its progress', () => {
    const run = npmRun('stress', ['--runs', '20'], 120_000);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/button property: 2 of 20 runs/);
    expect(run.stdout).toMatch(/button property: 20 runs, \d+ steps/);
  }, 130_000);

  it('stress:web runs random start-ups in the browser and prints its figures', () => {
    const run = npmRun('stress:web', ['--runs', '1', '--workers', '1', '--skip-export'], 120_000);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/stress:web: 1 runs passed of 1/);
  }, 130_000);
});

describe('the artwork', () => {
  it('draw:artwork draws every image from the glyph', () => {
    const out = mkdtempSync(join(tmpdir(), 'old-tindrel-artwork-'));
    try {
      const run = npmRun('draw:artwork', ['--out', out], 60_000);
      expect(run.status).toBe(0);
      for (const file of ['assets/images/icon.png', 'assets/images/adaptive-icon.png', 'assets/images/splash-icon.png', 'public/favicon.png']) {
        expect(existsSync(join(out, file))).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 70_000);
});

describe('the development server', () => {
  it('npm run web serves the app on localhost', async () => {
    const port = 18_000 + (process.pid % 1000);
    const server = spawn('npm', ['run', 'web', '--', '--port', String(port)], {
      cwd: root,
      env: { ...process.env, CI: '1' },
      detached: true,
      stdio: 'ignore',
    });
    try {
      const page = await firstAnswer(`http://localhost:${port}/`, 60_000);
      expect(page).toContain('<div id="root">');
    } finally {
      process.kill(-server.pid!, 'SIGTERM');
    }
  }, 70_000);
});

/** The body of the first answer from `url`, asked again until the server is up. */
async function firstAnswer(url: string, timeoutMs: number): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) {
        return await response.text();
      }
      last = new Error(`${url} answered ${response.status}`);
    } catch (error) {
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw last;
}
