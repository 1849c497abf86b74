/*
 * Compares the prerendered page with what the app makes of it. Each case holds the app's script
 * back and opens the page only as far as the navigation's commit, without waiting for a load that
 * the held script could delay. It looks at the page as it was served, and then releases the
 * script; all but the last case go on to check what hydration kept or replaced.
 */
import pageContract from '../src/web_page/page_contract.json';
import { closeAll, holdScript, openApp } from './harness/app_page';
import { until } from './harness/waiting';
import { DOWNLOAD_SELECTOR } from './page_facts';

afterAll(closeAll);

describe('the page before and after its script has run', () => {
  it('shows the whole screen before the script, and the script hydrates those very elements', async () => {
    const script = holdScript();
    const app = await openApp({ prepare: script.prepare, waitUntil: 'commit' });
    const { page } = app;

    await page.getByRole('heading', { name: 'New App Available' }).waitFor();
    await expect(app.download().isVisible()).resolves.toBe(true);
    const drawn = `h1, ${DOWNLOAD_SELECTOR}, [data-testid="update-animation"]`;
    // The mark is a property of the element object, not an attribute: an element that the app made
    // anew would lack it, even with the same markup.
    await page.evaluate((selector) => {
      for (const element of document.querySelectorAll(selector)) {
        Object.assign(element, { prerenderedBeforeScript: true });
      }
    }, drawn);

    script.release();
    await app.livePlayer().waitFor();
    const survivors = await page.evaluate((selector) =>
      [...document.querySelectorAll(selector)].map(
        (element) => (element as unknown as { prerenderedBeforeScript?: boolean }).prerenderedBeforeScript === true,
      ),
      drawn,
    );
    // One each for the heading, Download and the animation's box. A heading drawn anew would give
    // false in its place, and a second match for the selector a fourth entry.
    expect(survivors).toEqual([true, true, true]);
    // The styles drawn apart into the page's stylesheet are each element's own again, as the app
    // draws them: no element keeps the export's mark, whose rule would outlive the app's styles.
    expect(await page.locator(`[${pageContract.prerenderedStyleAttribute}]`).count()).toBe(0);
    await expect(app.download().getAttribute('style')).resolves.toContain('radius');
    expect(app.pageErrors).toEqual([]);
    await app.download().click();
    await app.untilTapsHandled(1);
    expect(await app.openings()).toHaveLength(1);
  });

  it("shows the animation's first frame before the script, and the player replaces it", async () => {
    const script = holdScript();
    const app = await openApp({ prepare: script.prepare, waitUntil: 'commit' });
    const drawn = app.animationBox().locator('svg[data-prerendered]');
    await drawn.waitFor();
    expect(await drawn.locator('path').count()).toBeGreaterThan(0);
    const before = await app.animationBox().screenshot();

    script.release();
    await app.livePlayer().waitFor();
    // One svg in all: the player's has taken the place of the prerendered one, not joined it.
    expect(await app.animationBox().locator('svg').count()).toBe(1);
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    // Compares the bytes of the two screenshots, so the player's still frame must match the
    // prerendered one exactly. Polled, as the player may take a moment to come to rest.
    await until(async () => (await app.animationBox().screenshot()).equals(before));
  });

  it("draws the text at the browser's text size before the script, and nothing moves when the app hydrates", async () => {
    const script = holdScript();
    const app = await openApp({ prepare: script.prepare, waitUntil: 'commit', readingSettings: { textSize: 24 } });
    const { page } = app;
    const headingSize = () => page.evaluate(() => getComputedStyle(document.querySelector('h1')!).fontSize);
    await page.getByRole('heading', { name: 'New App Available' }).waitFor();
    // The heading is 1.5 times the browser's text size: 24 px gives 36 px.
    expect(await headingSize()).toBe('36px');
    // What moves from here on is hydration's doing, not the fonts' arrival.
    await app.untilDrawnInLexendDeca('h1', `${DOWNLOAD_SELECTOR} div[dir]`);
    // Without the buffered option, the observer reports only shifts from here on, so those made by
    // the fonts stay out. The list is kept on window for the later evaluate to read.
    await page.evaluate(() => {
      const shifts: number[] = [];
      Object.assign(window, { shifts });
      new PerformanceObserver((list) => shifts.push(...list.getEntries().map((entry) => (entry as unknown as { value: number }).value))).observe({
        type: 'layout-shift',
      });
    });

    await script.release();
    await app.untilLive();
    // A frame after the app has drawn its own, by which time any shift of it has been reported.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await headingSize()).toBe('36px');
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
  });

  it('draws the text in Lexend Deca before the script has run', async () => {
    const script = holdScript();
    const app = await openApp({ prepare: script.prepare, waitUntil: 'commit' });
    await app.page.getByRole('heading', { name: 'New App Available' }).waitFor();
    // The script is still held here, so the face can only come from the page as served.
    await app.untilDrawnInLexendDeca('h1', `${DOWNLOAD_SELECTOR} div[dir]`);
    script.release();
  });
});
