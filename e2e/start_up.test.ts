import { closeAll, holdScript, openApp, type AppPage } from './harness/app_page';
import { expectOpenedOnceQuietly } from './harness/expectations';
import { until } from './harness/waiting';
import { OPENED_ONCE } from './page_facts';

afterAll(closeAll);


/** A finger's tap on the middle of Download. */
async function tapDownload(app: AppPage) {
  const { x, y } = await app.middleOfDownload();
  await app.page.touchscreen.tap(x, y);
}

/** Waits until `ms` have passed, by the page's own clock, since Download was first painted. */
async function afterDownloadPainted(app: AppPage, ms: number) {
  const painted = await app.untilDownloadPainted();
  await app.page.waitForFunction((at) => performance.now() >= at, painted + ms, { polling: 5 });
}

describe('Download on a slow phone, from its first paint until the app is live', () => {
  it.each([0, 100, 300, 600, 1000, 1500, 2500])(
    'a tap %i ms after Download is painted opens the listing once and leaves the console empty',
    async (ms) => {
      const app = await openApp({ throttled: true, waitUntil: 'commit' });
      await afterDownloadPainted(app, ms);
      await tapDownload(app);
      await app.untilTapsHandled(1);
      // Whatever start-up still had to do when the tap came has been done by now.
      await app.untilLive();

      await expectOpenedOnceQuietly(app);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('opens the listing once for a double tap 150 ms apart right after the first paint', async () => {
    const app = await openApp({ throttled: true, waitUntil: 'commit' });
    await afterDownloadPainted(app, 0);
    await app.doubleTap(150);
    await app.untilTapsHandled(2);
    await app.untilLive();

    await expectOpenedOnceQuietly(app);
  });

  it('opens the listing once for a double tap once the app is live', async () => {
    const app = await openApp({ throttled: true });
    await app.untilLive();
    // The app times the launch by the page's clock: stopped, however late the second tap comes.
    await app.stopClocks();
    await app.doubleTap(150);
    await app.untilTapsHandled(2);

    await expectOpenedOnceQuietly(app);
  });

  it('leaves the console empty and Download at rest for a touch that begins before the app is live and ends after', async () => {
    const script = holdScript();
    const app = await openApp({ mobile: true, waitUntil: 'commit', prepare: script.prepare });
    await app.untilDownloadPainted();
    const atRest = await app.downloadLook();
    const finger = await app.finger();
    await finger.down();
    await script.release();
    await app.untilLive();
    // The browser makes mouse events of the tap as well, which are part of it.
    await finger.up();
    await app.untilTapsHandled(1);
    await app.untilLaunched(1);

    await expectOpenedOnceQuietly(app);
    expect(await app.downloadLook()).toEqual(atRest);
  });
});

describe('Download before the script has run', () => {
  it.each<[string, (app: AppPage) => Promise<unknown>]>([
    ['a click', (app) => app.download().click()],
    ['Enter', async (app) => {
      await app.download().focus();
      await app.page.keyboard.press('Enter');
    }],
  ])('opens the listing once for %s', async (_, press) => {
    const script = holdScript();
    const app = await openApp({ waitUntil: 'commit', prepare: script.prepare });
    await press(app);
    await until(async () => (await app.openings()).length > 0);
    script.release();
    await app.untilLive();

    await expectOpenedOnceQuietly(app);
  });
});

describe('Download with scripts off', () => {
  it('opens the listing from the prerendered page, which asks nothing more of the person', async () => {
    const app = await openApp({ javaScriptEnabled: false, mobile: true });
    await app.page.getByRole('heading', { name: 'New App Available' }).waitFor();
    await expect(app.page.locator('noscript').count()).resolves.toBe(0);
    await expect(app.animationBox().locator('svg path').count()).resolves.toBeGreaterThan(0);

    await tapDownload(app);
    // Nothing but the browser can open anything here: one tap, one opening.
    await until(async () => (await app.openings()).length > 0);
    expect(await app.openings()).toEqual([OPENED_ONCE]);
  });
});

describe('a page loaded in a hidden tab', () => {
  it('starts its app without waiting for a frame, which a hidden tab never draws', async () => {
    const app = await openApp({
      mobile: true,
      waitUntil: 'commit',
      prepare: (context) =>
        context.addInitScript(() => {
          // As a tab opened in the background: hidden, and drawing no frames until it is shown.
          Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
          window.requestAnimationFrame = () => 0;
        }),
    });
    // Asked without waiting for a frame of the page's, as the harness's own waits would.
    await until(() => app.page.evaluate(() => document.documentElement.hasAttribute('data-live')), () => 'the app to go live');
    const { tap } = await app.finger();
    await tap();
    await app.untilTapsHandled(1);

    expect(await app.openings()).toEqual([OPENED_ONCE]);
    expect(app.pageErrors).toEqual([]);
  });
});
