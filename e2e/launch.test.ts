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

  type PressTwice = [string, (app: AppPage) => Promise<unknown>];
  const late = { secondLateByMs: 1500 };
  // Space presses Download once the app is live; before, it is the browser's, which scrolls.
  const space: PressTwice[] = phase === 'live' ? [['a second Space', (app) => app.doublePress(' ', 150, late)]] : [];
  it.each<PressTwice>([
    ['a second tap', (app) => app.doubleTap(150, late)],
    ['a second Enter', (app) => app.doublePress('Enter', 150, late)],
    ...space,
  ])('does nothing however late the page gets to it: %s 150 ms after the first, handled 1.5 s late', async (_, pressTwice) => {
    const app = await openInPhase(phase, { mobile: true });
    await app.download().focus();
    await pressTwice(app);
    await app.untilTapsHandled(2);

    expect(await app.openings()).toEqual(ONCE);
  });

  // Handled later than a whole hold, too: the opening is still timed by the tap.
  it.each([0.9, 1.2])('counts the hold from when the first tap came, however late the page got to it (%s s)', async (late) => {
    const app = await openInPhase(phase, { mobile: true });
    const { tap } = await app.finger();
    // The page clamps the time of an event from before it began to its beginning.
    await app.page.waitForFunction((ms) => performance.now() > ms, late * 2000);
    const first = Date.now() / 1000 - late;
    await tap(first);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, HOLD_MS + 100 - late * 1000)));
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

  // Each made twice, 150 ms apart: the first opens the listing again, the second is within its hold.
  it.each<[string, (app: AppPage) => Promise<unknown>]>([
    ['a tap', (app) => app.doubleTap(150)],
    [
      'a click',
      async (app) => {
        await app.download().click();
        await app.page.waitForTimeout(150);
        await app.download().click();
      },
    ],
    [
      'Space',
      async (app) => {
        await app.page.keyboard.press(' ');
        await app.page.waitForTimeout(150);
        await app.page.keyboard.press(' ');
      },
    ],
  ])('opens the listing once more for %s made twice once the hold has passed, before the timer of the hold has fired', async (_, pressTwice) => {
    // Every timer of the page runs two seconds late, as on a page too busy to run them on time:
    // only a gesture made after the hold can end it before its timer.
    const app = await openApp({
      mobile: true,
      prepare: (context) =>
        context.addInitScript(() => {
          const onTime = window.setTimeout;
          window.setTimeout = ((handler: TimerHandler, ms = 0, ...args: unknown[]) => onTime(handler, ms + 2000, ...args)) as typeof setTimeout;
        }),
    });
    await app.untilLive();
    await app.download().focus();
    await app.download().click();
    await app.page.getByTestId('spinner').waitFor();
    await app.untilHoldPassed();
    await pressTwice(app);
    await app.untilTapsHandled(3);
    await app.untilLaunched(2);

    expect(await app.openings()).toEqual([...ONCE, ...ONCE]);
  });

  // The store's tab comes to the front on Enter's press and takes the key's release: this page
  // never hears it. Then the person comes back.
  it.each<[string, (app: AppPage) => Promise<unknown>]>([
    [
      'loses focus',
      (app) =>
        app.page.evaluate(() => {
          window.dispatchEvent(new FocusEvent('blur'));
          window.dispatchEvent(new FocusEvent('focus'));
        }),
    ],
    [
      'is hidden',
      async (app) => {
        await app.sendToBackground();
        await app.bringToFront();
      },
    ],
  ])('rests once the page %s after a key press whose release it never heard, and later presses open once each', async (_, leaveAndComeBack) => {
    const app = await openApp({ mobile: true });
    await app.untilLive();
    await app.download().focus();
    const atRest = await app.downloadLook();
    const devtools = await app.page.context().newCDPSession(app.page);
    await devtools.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' });
    await app.untilTapsHandled(1);
    expect(await app.downloadLook()).toMatchObject({ highlighted: true });
    await leaveAndComeBack(app);
    await app.untilLaunched(1);
    expect(await app.downloadLook()).toEqual(atRest);

    await app.untilHoldPassed();
    const { x, y } = await app.middleOfDownload();
    await app.page.touchscreen.tap(x, y);
    await app.untilLaunched(2);
    // A press that comes without a key or a pointer, as assistive technology makes it.
    await app.untilHoldPassed();
    await app.download().evaluate((link: HTMLElement) => link.click());
    await app.untilTapsHandled(3);
    await app.untilLaunched(3);
    expect(await app.openings()).toEqual([...ONCE, ...ONCE, ...ONCE]);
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
