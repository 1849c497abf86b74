import type { BrowserContext, CDPSession } from 'playwright-core';


import { closeAll, openApp, openInPhase, openWithTheScriptHeld, PHASES, type AppPage } from './harness/app_page';
import { DEVTOOLS_KEYS } from './harness/input';
import { until } from './harness/waiting';
import { OPENED_ONCE, OPENING_MS } from './page_facts';

afterAll(closeAll);


/**
 * An engine that stamps the click that a key makes with the moment it makes it, rather than with
 * the key's press, as Chromium does: no standard promises either.
 */
const stampingKeyClicksWhenMade = (context: BrowserContext) =>
  context.addInitScript(() => {
    const stamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')!.get!;
    Object.defineProperty(MouseEvent.prototype, 'timeStamp', {
      get(this: MouseEvent) {
        return this.type === 'click' && this.detail === 0 ? performance.now() : stamp.call(this);
      },
    });
  });

/**
 * An engine that counts the click that a key makes as a click of one, as a pointer's, and stamps
 * it with the moment it makes it: Firefox counts it so, and no standard promises the stamp.
 */
const countingKeyClicksAsOne = (context: BrowserContext) =>
  context.addInitScript(() => {
    const stamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')!.get!;
    const count = Object.getOwnPropertyDescriptor(UIEvent.prototype, 'detail')!.get!;
    const byKey = (event: MouseEvent) => event.type === 'click' && (event as PointerEvent).pointerType === '';
    Object.defineProperty(MouseEvent.prototype, 'timeStamp', {
      get(this: MouseEvent) {
        return byKey(this) ? performance.now() : stamp.call(this);
      },
    });
    Object.defineProperty(UIEvent.prototype, 'detail', {
      get(this: UIEvent) {
        return this instanceof MouseEvent && byKey(this) ? 1 : count.call(this);
      },
    });
  });

/**
 * Every timer of the page that waits half a second or more, the opening's among them, runs two
 * seconds late, as on a page that the browser throttles. The page's answer to a press, its
 * opening once the frame is painted, waits on timers of none.
 */
const timersRunningLate = (context: BrowserContext) =>
  context.addInitScript(() => {
    const onTime = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, ms = 0, ...args: unknown[]) => onTime(handler, ms >= 500 ? ms + 2000 : ms, ...args)) as typeof setTimeout;
  });

describe.each(PHASES)('a tap on Download while the store listing is being opened, %s', (phase) => {
  it.each([60, 150, 300])('does nothing: a double tap %i ms apart on a touch screen opens the listing once', async (gap) => {
    const app = await openInPhase(phase, { mobile: true });
    await app.doubleTap(gap);
    await app.untilTapsHandled(2);

    expect(await app.openings()).toEqual([OPENED_ONCE]);
    expect(app.pageErrors).toEqual([]);
  });

  type PressTwice = [string, (app: AppPage) => Promise<unknown>, ((context: BrowserContext) => Promise<unknown>) | undefined];
  const late = { secondLateByMs: 1500 };
  it.each<PressTwice>([
    ['a second tap', (app) => app.doubleTap(150, late), undefined],
    ['a second Enter', (app) => app.doublePress('Enter', 150, late), undefined],
    ['a second Enter, in an engine that stamps its click when it makes it,', (app) => app.doublePress('Enter', 150, late), stampingKeyClicksWhenMade],
    ['a second Enter, in an engine that counts its click as one and stamps it when it makes it,', (app) => app.doublePress('Enter', 150, late), countingKeyClicksAsOne],
    ['a second Space', (app) => app.doublePress(' ', 150, late), undefined],
  ])('does nothing however late the page gets to it: %s 150 ms after the first, handled 1.5 s late', async (_, pressTwice, prepare) => {
    const app = await openInPhase(phase, { mobile: true, prepare });
    await app.download().focus();
    await pressTwice(app);
    await app.untilTapsHandled(2);

    expect(await app.openings()).toEqual([OPENED_ONCE]);
  });

  // Handled later than a whole opening, too: the opening is still timed by the tap.
  // Space presses at its release, by which the page times it, as a tap by its click.
  it.each`
    press      | late
    ${'tap'}   | ${0.9}
    ${'tap'}   | ${1.2}
    ${'Space'} | ${0.9}
    ${'Space'} | ${1.2}
  `('counts the opening from when the first $press came, however late the page got to it ($late s)', async ({ press, late }: { press: 'tap' | 'Space'; late: number }) => {
    const app = await openInPhase(phase, { mobile: true });
    await app.download().focus();
    const pressAt = press === 'tap' ? (await app.finger()).tap : await app.keyPresser(' ');
    // The page clamps the time of an event from before it began to its beginning.
    await app.page.waitForFunction((ms) => performance.now() > ms, late * 2000);
    const first = Date.now() / 1000 - late;
    await pressAt(first);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, OPENING_MS + 100 - late * 1000)));
    await pressAt(first + (OPENING_MS + 100) / 1000);
    await app.untilTapsHandled(2);

    expect(await app.openings()).toEqual([OPENED_ONCE, OPENED_ONCE]);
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

  // The label is inside the link: the browser follows the link for a click on it as on the link.
  it.each([
    ['Download', '*'],
    ['its label', '[data-press-look="label"] *'],
  ])('opens the listing once for 50 clicks on %s handled in one go', async (_, inside) => {
    const app = await openInPhase(phase);
    // Made within a person's click beside Download, by whose activation a window may open.
    await app.download().evaluate(
      (link: HTMLElement, selector) => {
        const target = selector === '*' ? link : link.querySelector<HTMLElement>(selector)!;
        addEventListener(
          'click',
          () => {
            for (let tap = 0; tap < 50; tap += 1) {
              target.click();
            }
          },
          { once: true, capture: true },
        );
      },
      inside,
    );
    await app.page.mouse.click(4, 4);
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

describe('touch taps on Download before the script, the bundle 10 s late', () => {
  it('open the listing for each tap made after the last opening, and for none made within it, however late a tab in the background delivers each', async () => {
    const { app } = await openWithTheScriptHeld();
    const finger = await app.finger();
    const first = Date.now();
    // Made at these moments after the first, as a person taps: the gaps are the case, not a wait.
    for (const at of [0, 300, 2000, 5000, 5500]) {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, first + at - Date.now())));
      await finger.tap((first + at) / 1000);
    }
    await app.untilTapsHandled(5);
    const pressTimes = await app.pressTimes();
    expect(pressTimes.map((time) => Math.round((time - pressTimes[0]!) / 100) * 100)).toEqual([0, 300, 2000, 5000, 5500]);
    await app.untilOpeningOver();
    expect(await app.openings()).toEqual([OPENED_ONCE, OPENED_ONCE, OPENED_ONCE]);
    expect((await app.downloadLook()).busy).toBe(false);
  });
});

describe("a tap on Download while a host's redirect of the tab is on its way", () => {
  it.each(PHASES)('opens the listing within the tap, before the page goes, %s', async (phase) => {
    let tapped!: () => void;
    const tapDone = new Promise<void>((resolve) => (tapped = resolve));
    const app = await openInPhase(phase, {
      mobile: true,
      prepare: (context) =>
        context.route('**/elsewhere', async (route) => {
          // The host's answer comes as soon as the tap has been made, and the page goes.
          await tapDone;
          await route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Elsewhere</title>' });
        }),
    });
    // Where Download is, measured before the page begins to go.
    const { x, y } = await app.middleOfDownload();
    await app.page.evaluate(() => void (location.href = '/elsewhere'));
    await app.page.touchscreen.tap(x, y);
    tapped();
    await app.page.waitForURL('**/elsewhere');
    await until(async () => (await app.openings()).length >= 1, () => 'the store to be asked for its listing');
    expect(await app.openings()).toEqual([OPENED_ONCE]);
  });
});

describe('a click on Download while the text selection changes, once the app is live', () => {
  it('is a press of the link, as it is before the script: it opens the listing once, and a click 300 ms later opens nothing', async () => {
    const app = await openApp();
    await app.untilLive();
    const { x, y } = await app.middleOfDownload();
    await app.page.mouse.move(x, y);
    await app.page.mouse.down();
    await app.page.evaluate(
      () =>
        new Promise((resolve) => {
          document.addEventListener('selectionchange', resolve, { once: true });
          // Text of the heading selected, as a drag across it selects it.
          const text = document.querySelector('h1')!.firstChild!;
          getSelection()!.setBaseAndExtent(text, 0, text, text.textContent!.length);
        }),
    );
    await app.page.mouse.up();
    await app.untilTapsHandled(1);
    expect(await app.openings()).toEqual([OPENED_ONCE]);

    await app.page.waitForTimeout(300);
    await app.page.mouse.click(x, y);
    await app.untilTapsHandled(2);
    expect(await app.openings()).toEqual([OPENED_ONCE]);
  });
});

describe('the busy state of a tap on Download once the app is live', () => {
  it('shows the spinner in place of the label until the opening is over, then Download works again', async () => {
    const app = await openApp({ mobile: true });
    // The spinner is the app's: before it is live, the browser opens the listing on its own.
    await app.untilLive();
    await app.stopClocks();
    const { x, y } = await app.middleOfDownload();
    await app.page.touchscreen.tap(x, y);

    await app.page.getByTestId('spinner').waitFor();
    expect(await app.download().getAttribute('aria-busy')).toBe('true');
    await expect(app.download().getByText('Download', { exact: true }).isVisible()).resolves.toBe(false);
    // Laid out, not as drawn: a turning ring's drawn box grows with each turn.
    const ring = await app.page.getByTestId('spinner').evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight]);
    expect(ring).toEqual([23, 23]);

    await app.page.clock.runFor(OPENING_MS - 1);
    expect(await app.download().getAttribute('aria-busy')).toBe('true');
    await app.page.clock.runFor(1);
    await app.untilLaunched(1);
    await app.download().getByText('Download', { exact: true }).waitFor();
    await app.page.touchscreen.tap(x, y);
    await app.untilTapsHandled(2);
    expect(await app.openings()).toHaveLength(2);
    expect(app.consoleMessages).toEqual([]);
  });

  // Made once the first tap's opening has passed, or across its end, on a page whose timers run late:
  // the first press after the opening opens the listing again, a second one 150 ms later is within
  // the new opening. Only a gesture made after the opening can end it before its timer does.
  it.each<[string, (app: AppPage) => Promise<unknown>, number]>([
    [
      'a tap made twice',
      async (app) => {
        await app.untilOpeningOver();
        await app.doubleTap(150);
      },
      3,
    ],
    [
      'a click made twice',
      async (app) => {
        await app.untilOpeningOver();
        await app.download().click();
        await app.page.waitForTimeout(150);
        await app.download().click();
      },
      3,
    ],
    [
      'Space made twice',
      async (app) => {
        await app.untilOpeningOver();
        await app.page.keyboard.press(' ');
        await app.page.waitForTimeout(150);
        await app.page.keyboard.press(' ');
      },
      3,
    ],
    [
      // A click with no key or pointer before it, as a script, voice control or switch access makes it.
      "a script's click made twice",
      async (app) => {
        await app.untilOpeningOver();
        await app.download().evaluate((link: HTMLElement) => link.click());
        await app.page.waitForTimeout(150);
        await app.download().evaluate((link: HTMLElement) => link.click());
      },
      3,
    ],
    [
      'Space pressed while the opening is under way and released after it',
      async (app) => {
        // Once the first opening is made: a key put down before it would lend it its activation.
        await app.untilTapsHandled(1);
        await app.page.keyboard.down(' ');
        await app.untilOpeningOver();
        await app.page.keyboard.up(' ');
      },
      2,
    ],
  ])('opens the listing once more for %s, before the timer of the opening has fired', async (_, pressAfterTheOpening, clicks) => {
    const app = await openApp({ mobile: true, prepare: timersRunningLate });
    await app.untilLive();
    await app.download().focus();
    await app.download().click();
    await app.page.getByTestId('spinner').waitFor();
    await pressAfterTheOpening(app);
    await app.untilTapsHandled(clicks);
    await app.untilLaunched(2);

    expect(await app.openings()).toEqual([OPENED_ONCE, OPENED_ONCE]);
  });

  /**
   * Ways a press of Download ends, heard as its release or not. Each begins the press, and takes it
   * to the moment when Download must be at rest; `finish` then ends the gesture. `openings`: how
   * many the press itself makes.
   */
  type UnheardRelease = {
    press: (app: AppPage, devtools: CDPSession) => Promise<unknown>;
    finish?: (app: AppPage, devtools: CDPSession) => Promise<unknown>;
    openings: number;
  };
  const { Enter: ENTER, ' ': SPACE } = DEVTOOLS_KEYS;
  /** A finger put down on Download, which looks pressed, and moved off it; gives where it went down. */
  const fingerDraggedOff = async (app: AppPage, devtools: CDPSession) => {
    const { x, y } = await app.middleOfDownload();
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await expectPressed(app);
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 120 }] });
    return { x, y };
  };
  /** The press was taken for one: Download shows it. */
  const expectPressed = async (app: AppPage) => expect(await app.downloadLook()).toMatchObject({ highlighted: true });
  /** Enter's press opens the store's tab, which takes the key's release: this page never hears it. */
  const enterOpeningTheStore = async (app: AppPage, devtools: CDPSession) => {
    await devtools.send('Input.dispatchKeyEvent', { type: 'keyDown', ...ENTER });
    await app.untilTapsHandled(1);
    await expectPressed(app);
  };
  const spaceDown = async (app: AppPage, devtools: CDPSession) => {
    await devtools.send('Input.dispatchKeyEvent', { type: 'keyDown', ...SPACE });
    await expectPressed(app);
  };
  it.each<[string, UnheardRelease]>([
    [
      'Enter is released on Download',
      {
        press: async (app, devtools) => {
          await enterOpeningTheStore(app, devtools);
          await devtools.send('Input.dispatchKeyEvent', { type: 'keyUp', ...ENTER, text: undefined });
        },
        openings: 1,
      },
    ],
    [
      'Space is released on Download',
      {
        press: async (app, devtools) => {
          await spaceDown(app, devtools);
          await devtools.send('Input.dispatchKeyEvent', { type: 'keyUp', ...SPACE, text: undefined });
        },
        openings: 1,
      },
    ],
    [
      'the page loses focus after Enter and gets it back',
      {
        press: async (app, devtools) => {
          await enterOpeningTheStore(app, devtools);
          await app.page.evaluate(() => {
            window.dispatchEvent(new FocusEvent('blur'));
            window.dispatchEvent(new FocusEvent('focus'));
          });
        },
        openings: 1,
      },
    ],
    [
      'the page is hidden after Enter and shown again',
      {
        press: async (app, devtools) => {
          await enterOpeningTheStore(app, devtools);
          await app.sendToBackground();
          await app.bringToFront();
        },
        openings: 1,
      },
    ],
    ...(
      [
        ['Tab moves focus on', (app: AppPage) => app.page.keyboard.press('Tab')],
        ['a script moves focus away', (app: AppPage) => app.page.evaluate(() => (document.activeElement as HTMLElement).blur())],
      ] as const
    ).map(([what, moveFocus]): [string, UnheardRelease] => [
      `${what} while Space is held, and Space is released there`,
      {
        press: async (app, devtools) => {
          await spaceDown(app, devtools);
          await moveFocus(app);
        },
        finish: (_app, devtools) => devtools.send('Input.dispatchKeyEvent', { type: 'keyUp', ...SPACE, text: undefined }),
        openings: 0,
      },
    ]),
    [
      'a finger is dragged off Download, before it lifts',
      {
        press: (app, devtools) => fingerDraggedOff(app, devtools),
        finish: (_app, devtools) => devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        openings: 0,
      },
    ],
    [
      'a finger is dragged off Download and back, and lifts there',
      {
        press: async (app, devtools) => {
          const { x, y } = await fingerDraggedOff(app, devtools);
          await devtools.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
          await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        },
        openings: 0,
      },
    ],
    [
      'a mouse pointer is dragged off Download, before it lifts',
      {
        press: async (app) => {
          const { x, y } = await app.middleOfDownload();
          await app.page.mouse.move(x, y);
          await app.page.mouse.down();
          await expectPressed(app);
          await app.page.mouse.move(x, y + 120, { steps: 5 });
        },
        finish: (app) => app.page.mouse.up(),
        openings: 0,
      },
    ],
  ])('Download rests once %s, and later presses open once each', async (_, { press, finish, openings }) => {
    const app = await openApp({ mobile: true });
    await app.untilLive();
    await app.download().focus();
    const atRest = await app.downloadLook();
    const devtools = await app.page.context().newCDPSession(app.page);
    await press(app, devtools);
    await app.untilLaunched(openings);
    expect(await app.downloadLook()).toEqual(atRest);
    await finish?.(app, devtools);
    // The end of a press that Download no longer holds opens nothing.
    expect(await app.openings()).toHaveLength(openings);

    await app.untilOpeningOver();
    const { x, y } = await app.middleOfDownload();
    await app.page.touchscreen.tap(x, y);
    await app.untilLaunched(openings + 1);
    // A press that comes without a key or a pointer, as assistive technology makes it.
    await app.untilOpeningOver();
    await app.download().evaluate((link: HTMLElement) => link.click());
    await app.untilLaunched(openings + 2);
    expect(await app.openings()).toEqual(Array.from({ length: openings + 2 }, () => OPENED_ONCE));
  });

  it('ends as soon as the page goes to the background, as it does when the store comes to the front', async () => {
    const app = await openApp();
    await app.untilLive();
    // Only the background can end the opening now.
    await app.stopClocks();
    await app.download().click();
    await app.page.getByTestId('spinner').waitFor();
    await app.sendToBackground();
    await app.untilLaunched(1);
  });
});
