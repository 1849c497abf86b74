import type { BrowserContext, Route } from 'playwright-core';

import { closeAll, openApp, until } from './app_page';

afterAll(closeAll);

/** Holds the page's script back until `release` is called, so the test sees the page without it. */
function holdScript() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    prepare: (context: BrowserContext) =>
      context.route('**/_expo/static/js/**/*.js', async (route: Route) => {
        await released;
        await route.continue();
      }),
  };
}

describe('the page before and after its script has run', () => {
  it('shows the whole screen before the script, and the script takes over those very elements', async () => {
    const script = holdScript();
    const app = await openApp({ prepare: script.prepare, waitUntil: 'commit' });
    const { page } = app;

    await page.getByRole('heading', { name: 'New App Available' }).waitFor();
    await expect(app.download().isVisible()).resolves.toBe(true);
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('h1, [role="button"], [data-testid="update-animation"]')) {
        Object.assign(element, { drawnBeforeScript: true });
      }
    });

    script.release();
    await app.animationBox().locator('svg').waitFor();
    const survivors = await page.evaluate(() =>
      [...document.querySelectorAll('h1, [role="button"], [data-testid="update-animation"]')].map(
        (element) => (element as unknown as { drawnBeforeScript?: boolean }).drawnBeforeScript === true,
      ),
    );
    expect(survivors).toEqual([true, true, true]);
    expect(app.pageErrors).toEqual([]);
    await app.download().click();
    await app.untilLaunched(1);
  });

  it('draws the text in Lexend Deca before the script has run', async () => {
    const script = holdScript();
    const app = await openApp({ prepare: script.prepare, waitUntil: 'commit' });
    await app.page.getByRole('heading', { name: 'New App Available' }).waitFor();
    for (const selector of ['h1', '[role="button"] div[dir]']) {
      await until(async () => (await app.renderedFonts(selector)).join() === 'Lexend Deca (web font)');
    }
    script.release();
  });
});
