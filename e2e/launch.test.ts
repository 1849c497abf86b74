import { closeAll, HOLD_MS, openApp, openInPhase, PHASES, STORE_ADDRESS, type AppPage } from './app_page';

afterAll(closeAll);

const ONCE = [{ address: STORE_ADDRESS, isolated: true }];

describe.each(PHASES)('a tap on Download while the store listing is being opened, %s', (phase) => {
  it.each([60, 150, 300])('does nothing: a double tap %i ms apart on a touch screen opens the listing once', async (gap) => {
    const app = await openInPhase(phase, { mobile: true });
    await app.doubleTap(gap);
    await app.untilTapsHandled(2);

    expect(await app.openings()).toEqual(ONCE);
    expect(app.pageErrors).toEqual([]);
  });

  it('does nothing however late the page gets to it: a second tap 150 ms after the first, handled 1.5 s late', async () => {
    const app = await openInPhase(phase, { mobile: true });
    await app.doubleTap(150, { secondLateByMs: 1500 });
    await app.untilTapsHandled(2);

    expect(await app.openings()).toEqual(ONCE);
  });

  it('counts the hold from when the first tap came, however late the page got to it', async () => {
    const app = await openInPhase(phase, { mobile: true });
    const { tap } = await app.finger();
    const late = 0.9;
    // The page clamps the time of an event from before it began to its beginning.
    await app.page.waitForFunction((ms) => performance.now() > ms, late * 2000);
    const first = Date.now() / 1000 - late;
    await tap(first);
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS + 100 - late * 1000));
    await tap(first + (HOLD_MS + 100) / 1000);
    await app.untilTapsHandled(2);

    expect(await app.openings()).toEqual([...ONCE, ...ONCE]);
  });

  it('opens the listing once for Enter held down with the key repeating', async () => {
    const app = await openInPhase(phase);
    await app.download().focus();
    for (let repeat = 0; repeat < 40; repeat += 1) {
      await app.page.keyboard.down('Enter');
      await app.page.waitForTimeout(40);
    }
    await app.page.keyboard.up('Enter');
    await app.untilTapsHandled(1);
    expect(await app.openings()).toHaveLength(1);
    expect(app.consoleMessages).toEqual([]);
  });

  it('opens the listing once for 50 clicks handled in one go', async () => {
    const app = await openInPhase(phase);
    await app.download().evaluate((button: HTMLElement) => {
      for (let tap = 0; tap < 50; tap += 1) {
        button.click();
      }
    });
    await app.untilTapsHandled(50);
    expect(await app.openings()).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the listing again for each tap after the store has come to the front and gone', async () => {
    const app = await openInPhase(phase);
    for (let tap = 1; tap <= 5; tap += 1) {
      await app.download().click();
      await app.untilTapsHandled(tap);
      await app.sendToBackground();
      await app.bringToFront();
      await app.untilLaunched(tap);
    }
    expect(await app.openings()).toHaveLength(5);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the busy state of a tap on Download once the app is live', () => {
  it('shows the spinner in place of the label until the hold has passed, then Download works again', async () => {
    const app = await openApp({ mobile: true });
    // The spinner is the app's: before it is live, the browser opens the listing on its own.
    await app.untilLive();
    await app.stopClocks();
    const { x, y } = await app.middleOfDownload();
    await app.page.touchscreen.tap(x, y);

    await app.page.getByTestId('spinner').waitFor();
    expect(await app.download().getAttribute('aria-busy')).toBe('true');
    await expect(app.download().getByText('Download', { exact: true }).count()).resolves.toBe(0);
    // Laid out, not as drawn: a turning ring's drawn box grows with each turn.
    const ring = await app.page.getByTestId('spinner').evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight]);
    expect(ring).toEqual([23, 23]);

    await app.page.clock.runFor(HOLD_MS - 1);
    expect(await app.download().getAttribute('aria-busy')).toBe('true');
    await app.page.clock.runFor(1);
    await app.untilLaunched(1);
    await app.download().getByText('Download', { exact: true }).waitFor();
    await app.page.touchscreen.tap(x, y);
    await app.untilTapsHandled(2);
    expect(await app.openings()).toHaveLength(2);
    expect(app.consoleMessages).toEqual([]);
  });

  it.each<[string, (app: AppPage) => Promise<unknown>]>([
    ['a tap', async (app) => (await app.finger()).tap()],
    [
      'a click',
      async (app) => {
        const devtools = await app.page.context().newCDPSession(app.page);
        const click = { ...(await app.middleOfDownload()), button: 'left', clickCount: 1 } as const;
        return Promise.all([
          devtools.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...click }),
          devtools.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...click }),
        ]);
      },
    ],
    [
      'Space',
      async (app) => {
        const devtools = await app.page.context().newCDPSession(app.page);
        const space = { key: ' ', code: 'Space', windowsVirtualKeyCode: 32 };
        return Promise.all([
          devtools.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ' ', ...space }),
          devtools.send('Input.dispatchKeyEvent', { type: 'keyUp', ...space }),
        ]);
      },
    ],
  ])('opens the listing again for %s made once the hold has passed, which a busy page gets to before the timer of the hold', async (_, press) => {
    const app = await openApp({ mobile: true });
    await app.untilLive();
    await app.download().focus();
    await app.download().click();
    await app.untilTapsHandled(1);
    const tappedAt = Math.max(...(await app.clickTimes()));
    // Keeps the page from running anything, the hold's timer included, until well after the hold.
    const busy = app.page.evaluate((until) => {
      while (performance.now() < until) {
        // Busy, as a loaded phone is.
      }
    }, tappedAt + HOLD_MS + 600);
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS + 100));
    const pressed = press(app);
    await busy;
    await pressed;
    await app.untilTapsHandled(2);
    await app.untilLaunched(2);

    expect(await app.openings()).toHaveLength(2);
  });

  it('ends as soon as the page goes to the background, as it does when the store comes to the front', async () => {
    const app = await openApp();
    await app.untilLive();
    // Only the background can end the hold now.
    await app.stopClocks();
    await app.download().click();
    await app.page.getByTestId('spinner').waitFor();
    await app.sendToBackground();
    await app.untilLaunched(1);
  });
});
