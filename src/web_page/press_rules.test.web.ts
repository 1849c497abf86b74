/*
 * Drives a simulated page through clicks, key presses, hydration and faults on a fake clock, then
 * checks how many listings opened, whether Download shows busy and what reached the console. Each
 * test gets a new page that starts ahead of the app; `hydrate`, then `goLive` or `fallBack`, moves
 * it on, and `goLive` takes the function that handles the app's presses. One group of tests runs
 * in three phases of the page, and the tests after it set up their own. Time moves only where a
 * test advances it, so a check right after a click sees what happened within that click.
 */
import { LISTING, PressPage, type Target } from '../../test/press_page';
import type { Press } from '../kit/launch/link_opener_contract';

const busy = (element: Element) => element.getAttribute('aria-busy') === 'true';

/** The app's handling of a press, as the button's: it opens the listing, and says why it could not. */
const launching = async (press: Press) => {
  // Catching here turns a refused opening into one console line, which tests read back through
  // `page.lines`; the wording differs from the line the page's rules write themselves, so a test
  // can tell who reported.
  try {
    await press.open(LISTING);
  } catch (error) {
    console.log(`On pressed error:\n${String(error)}`);
  }
};

describe("the page's press rules", () => {
  let page: PressPage;

  beforeEach(() => {
    // The fake clock must be in place before the page is built. It starts at 10,000 so that a
    // click handled 1200 ms late was still made at a positive time, 8,800.
    jest.useFakeTimers();
    jest.advanceTimersByTime(10_000);
    page = new PressPage();
  });
  afterEach(() => {
    // The page is ended while the fake timers are still in force, and the next test builds its
    // own.
    page.end();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The async form also lets promise callbacks run, so `after(0)` settles pending handlers without
  // moving the clock.
  const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  // Each entry takes a new page to one phase. They read `page` when called, not when the table is
  // built, since it is assigned before each test.
  const phases = {
    'before the script': () => {},
    live: () => {
      page.hydrate();
      page.goLive(launching);
    },
    'fallen back': () => {
      page.hydrate();
      page.fallBack();
    },
  };

  describe.each(Object.entries(phases))('%s', (_, enter) => {
    // Runs after the outer `beforeEach`, so the page already exists when its phase is entered.
    beforeEach(enter);

    it('open the listing within the press itself, once for two clicks on its label in one task, and show it busy until the opening is over', async () => {
      page.click('its label', 'mouse');
      // Checked with no time passed: the opening has to happen synchronously in the click. The
      // second click at 10,000 adds nothing, and at 11,000 the opening is over, so the third makes
      // the count 2.
      expect([page.opened.Download, busy(page.download())]).toEqual([1, true]);
      page.click('its label', 'mouse');
      await after(0);
      expect(page.opened.Download).toBe(1);
      await after(1000);
      expect(busy(page.download())).toBe(false);
      page.click('its label', 'mouse');
      expect(page.opened.Download).toBe(2);
    });

    // A click, then Enter and Space: the copy's link is followed for the click and Enter; a host's
    // button hears its click, and each key's press and the click that the browser makes of it.
    it.each<[string, Target, { copy: number; heardByHost: number }]>([
      ['a copy of Download in the footer', 'a copy of Download elsewhere', { copy: 2, heardByHost: 0 }],
      ["a host's button marked as the app's", "a host's button marked as the app's", { copy: 0, heardByHost: 5 }],
      ['a button that a host put in the root', 'a foreign button in the root', { copy: 0, heardByHost: 5 }],
      ['a button that a host put inside Download', 'a foreign button inside Download', { copy: 0, heardByHost: 5 }],
    ])('leave %s its own: its clicks and keys, no marks on it, and nothing of Download held by it', async (_, target, heard) => {
      page.click(target, 'mouse');
      for (const key of ['Enter', ' '] as const) {
        await page.key(target, key, 'person', 50, after);
      }
      const element = page.element(target);
      expect([element.hasAttribute('aria-busy'), element.hasAttribute('data-pressed'), busy(page.download())]).toEqual([false, false, false]);
      expect({ copy: page.opened.copy, heardByHost: page.heardByHost }).toEqual(heard);
      // 300 ms is still within the time an opening holds Download, so had a press above counted as
      // Download's, the next click would open nothing.
      await after(300);
      page.click('Download', 'mouse');
      expect(page.opened.Download).toBe(1);
    });
  });

  it('let a foreign button in the root hear its clicks and keys while the app hydrates the page, and keep those of what the app drew from it', async () => {
    page.hydrate();
    page.click('a foreign button in the root', 'mouse');
    await page.key('a foreign button in the root', 'Enter', 'person', 50, after);
    page.click('Download', 'mouse');
    // The host's 3 are one click plus Enter's key press and the click made of it. The app's 0
    // shows that Download's click was kept from it during hydration, though the listing opened.
    expect({ host: page.heardByHost, app: page.heardByApp, opened: page.opened.Download }).toEqual({ host: 3, app: 0, opened: 1 });
  });

  it.each([
    { handling: 'at once', handle: launching },
    {
      handling: 'after a wait of 50 ms',
      handle: async (press: Press) => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        await launching(press);
      },
    },
  ])('judge a second press by when it was made, with the app handling the first $handling: made after its opening, it opens', async ({ handle }) => {
    page.hydrate();
    page.goLive(handle);
    // Made 1.2 s apart, handled together by a busy page: the first opening is over when the second is made.
    page.clicksHandledTogether('Download', 1200, 1100);
    // Long enough for the handler that waits 50 ms to finish. The clicks were made at 8,800 and
    // 9,900, so the second falls after the first one's opening although both are handled at
    // 10,000.
    await after(100);
    expect(page.opened.Download).toBe(2);
  });

  it("hold a click on what an extension put inside Download, which the browser follows, as a press: a second one 150 ms after it opens nothing", async () => {
    // This icon has no click handling of its own, so the click goes on to the link and counts as a
    // press of Download.
    const icon = page.download().appendChild(document.createElement('span'));
    page.clickOn(icon);
    await after(150);
    page.clickOn(icon);
    expect([page.opened.Download, busy(page.download())]).toEqual([1, true]);
  });

  it('hold nothing back after a click that opened nothing: a click made 150 ms after it, handled with it, opens', async () => {
    // Fails the first opening alone; the second click gets the usual mock. The clicks were made at
    // 9,700 and 9,850, so a failed opening that still held Download would swallow the second.
    (window.open as jest.Mock).mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    page.clicksHandledTogether('Download', 300, 150);
    expect(page.opened.Download).toBe(1);
    await after(0);
    expect(page.lines).toEqual([expect.stringMatching(/^The page could not open .+: Error: blocked$/)]);
  });

  it('open Space at its release, within the key event, and say once on the console where no activation is left to open with', async () => {
    page.hydrate();
    page.goLive(launching);
    await page.key('Download', ' ', 'person', 50, after);
    expect(page.opened.Download).toBe(1);
    // Lets the first opening end, so that the next press is stopped by lost activation and not by
    // an opening under way.
    await after(1000);
    // Activation counts from the key going down, and a hold of 6000 ms outlasts it, so the release
    // has nothing left to open with. The refusal starts no opening, which is why the short press
    // below opens at once.
    await page.key('Download', ' ', 'person', 6000, after);
    await after(0);
    expect(page.opened.Download).toBe(1);
    expect(page.lines).toEqual([expect.stringMatching(/^On pressed error:\nError: the browser opens a new window only while a person presses/)]);
    expect(busy(page.download())).toBe(false);
    await page.key('Download', ' ', 'person', 50, after);
    expect(page.opened.Download).toBe(2);
  });

  it('open one window for a press whose opening the app asks for twice', async () => {
    page.hydrate();
    page.goLive(async (press) => {
      // Both calls share one press, and the second asks before the first has settled.
      await Promise.all([launching(press), launching(press)]);
    });
    await page.key('Download', ' ', 'person', 50, after);
    expect(page.opened.Download).toBe(1);
  });

  // Held from before the script until the app is live: the gesture stays the browser's.
  it.each<[string, (whileHeld: () => Promise<void>) => Promise<void>]>([
    [
      'a mouse press',
      async (whileHeld) => {
        // No mouseup follows, so the button is still down while the app hydrates and goes live.
        page.download().dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }));
        await whileHeld();
      },
    ],
    ['Enter', (whileHeld) => page.key('Download', 'Enter', 'person', 50, whileHeld)],
  ])('show no pressed look for %s begun before the app was live, once it is', async (_, press) => {
    // Starts as null so that the test fails if the callback never runs, instead of passing on a
    // default.
    let pressed: boolean | null = null;
    await press(async () => {
      page.hydrate();
      page.goLive(launching);
      pressed = page.download().hasAttribute('data-pressed');
    });
    expect(pressed).toBe(false);
  });

  it("hand the live app a script's click that the browser refuses, which it says, and hold nothing back after it", async () => {
    page.hydrate();
    page.goLive(launching);
    // No person has touched this new page, so there is no activation for a script's click to use.
    page.click('Download', 'script');
    await after(0);
    expect([page.opened.Download, busy(page.download()), page.lines.length]).toEqual([0, false, 1]);
    page.click('Download', 'mouse');
    expect(page.opened.Download).toBe(1);
  });

  it('put the prerendered page back showing what its press made: busy while its opening is under way, at rest after', async () => {
    page.click('Download', 'mouse');
    page.hydrate();
    await after(300);
    page.fallBack();
    expect(busy(page.download())).toBe(true);
    page.click('Download', 'mouse');
    expect(page.opened.Download).toBe(1);
    // 300 and 700 make 1000 ms from the press itself: putting the page back neither ends the
    // opening nor starts its time again.
    await after(700);
    expect(busy(page.download())).toBe(false);
    page.click('Download', 'mouse');
    expect(page.opened.Download).toBe(2);
  });

  it("put back only what the app drew, each pressable on its own copy: a host's marked button put in the root before Download stays out", async () => {
    const hosts = document.createElement('button');
    hosts.setAttribute('data-press', '');
    // Placed ahead of Download so that pairing pressables by their order in the root would give
    // Download's busy state to the wrong element.
    document.querySelector('#root main')!.prepend(hosts);
    page.click('Download', 'mouse');
    page.hydrate();
    page.fallBack();
    expect([document.querySelectorAll('#root [data-press]').length, busy(page.download())]).toEqual([1, true]);
    await after(1000);
    page.click('Download', 'mouse');
    expect(page.opened.Download).toBe(2);
  });

  it('open where the busy state cannot be drawn, and say so once', async () => {
    page.refuseMarks();
    page.click('Download', 'mouse');
    // Without this wait the second click would fall within the first opening. Two openings then
    // share one console line.
    await after(1000);
    page.click('Download', 'mouse');
    expect(page.opened.Download).toBe(2);
    expect(page.lines).toEqual([expect.stringContaining('The look of a press could not be drawn')]);
  });

  it('end the opening when the page is hidden: a press made after it opens', async () => {
    page.click('Download', 'mouse');
    await after(300);
    // Only 300 ms have passed, so it is the hiding, not the time, that frees Download for the next
    // click.
    page.hideAndShow();
    expect(busy(page.download())).toBe(false);
    page.click('Download', 'mouse');
    expect(page.opened.Download).toBe(2);
  });

  it.each([
    { markup: 'its rel rewritten', change: (link: HTMLAnchorElement) => (link.rel = 'nofollow') },
    { markup: 'its rel removed', change: (link: HTMLAnchorElement) => link.removeAttribute('rel') },
    { markup: 'its target removed', change: (link: HTMLAnchorElement) => link.removeAttribute('target') },
  ])('open Download with $markup by a script as it was prerendered, in a new browsing context of its own, within the click', ({ change }) => {
    change(page.download());
    page.click('Download', 'mouse');
    // The same arguments are expected for all three changes, so they cannot depend on the link's
    // altered `rel` or `target`.
    expect(window.open).toHaveBeenCalledWith(LISTING, '_blank', 'noopener,noreferrer');
    expect(page.opened.Download).toBe(1);
  });
});
