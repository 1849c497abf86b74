/*
 * Opens the app's page at phone-sized viewports and checks, from the rectangles the browser
 * reports, that Download can be reached and that a tap on it opens the store listing. The usual
 * path is to open the page, measure with layoutOf, assert, scroll until Download lies inside a
 * given area, and tap. Rectangles are relative to the viewport, so they go stale once something
 * scrolls and are then measured again. The tap comes last and once per page, because
 * tapOpensListing expects exactly one opening since the page was opened.
 */
import { closeAll, openApp, openInPhase, PHASES, type AppPage } from './harness/app_page';
import { DOWNLOAD_SELECTOR, MESSAGE, STORE_ADDRESS } from './page_facts';

afterAll(closeAll);

type Rect = { top: number; right: number; bottom: number; left: number; width: number; height: number };

/** Where each part of the screen lies, and what in the page can scroll, as the user sees it. */
function layoutOf(app: AppPage) {
  // This callback runs in the page and cannot see the module's constants, so the message and the
  // selector are handed over as an argument. What it returns travels back as plain data.
  return app.page.evaluate(({ message, download }) => {
    // A part that is not in the page throws here, so the test fails instead of comparing against
    // nothing.
    const rect = (element: Element | null | undefined): Rect => {
      const { top, right, bottom, left, width, height } = element!.getBoundingClientRect();
      return { top, right, bottom, left, width, height };
    };
    // `body *` leaves out body and the root element themselves.
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    // scrollHeight and clientHeight are rounded to whole pixels, so one pixel of difference is not
    // counted: 641 in 640 does not overflow, 642 does.
    const overflows = (element: HTMLElement, axis: 'x' | 'y') =>
      axis === 'y' ? element.scrollHeight > element.clientHeight + 1 : element.scrollWidth > element.clientWidth + 1;
    // Content can overflow a box with `overflow: hidden` or `visible` too, but that gives the user
    // no scroller, so only `auto` and `scroll` count.
    const scrollable = (element: HTMLElement, axis: 'x' | 'y') => {
      const overflow = getComputedStyle(element)[axis === 'y' ? 'overflowY' : 'overflowX'];
      return (overflow === 'auto' || overflow === 'scroll') && overflows(element, axis);
    };
    // The message is looked for in elements without child elements, since a wrapper around it has
    // the same textContent and a larger rectangle. The root element is added by hand to the
    // horizontal count because the page itself can scroll sideways without `auto` or `scroll`
    // being set on it.
    return {
      viewport: { width: innerWidth, height: innerHeight },
      frame: rect(document.querySelector('main')),
      box: rect(document.querySelector('[data-testid="update-animation"]')),
      heading: rect(document.querySelector('h1')),
      message: rect(all.find((element) => element.textContent === message && element.childElementCount === 0)),
      button: rect(document.querySelector(download)),
      verticalScrollers: all.filter((element) => scrollable(element, 'y')).length,
      horizontalScrollers: all.filter((element) => scrollable(element, 'x')).length + (overflows(document.documentElement, 'x') ? 1 : 0),
    };
  }, { message: MESSAGE, download: DOWNLOAD_SELECTOR });
}

/**
 * Half a pixel of slack on each edge absorbs fractional layout positions: a bottom of 640.4 counts
 * as inside 640, one of 640.6 does not.
 */
const within = (inner: Rect, outer: { top: number; right: number; bottom: number; left: number }) =>
  inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5 && inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

/**
 * Turns the wheel over the middle of the screen until Download is wholly on screen, as a person
 * scrolls. (Headless Chromium does not scroll for a synthesized touch swipe, even on a plain page.)
 */
async function scrollToDownload(app: AppPage, area: { top: number; right: number; bottom: number; left: number }) {
  // The browser sends wheel events to whatever lies under the pointer, so the pointer must be over
  // the scrolling part first. For an area from 48 to 803 across and 0 to 393 down it goes to
  // (425.5, 196.5).
  await app.page.mouse.move((area.left + area.right) / 2, (area.top + area.bottom) / 2);
  // Each turn scrolls by half the area's height, so that Download cannot be jumped over: on a 568
  // x 320 screen that is 160 px a turn, 1600 px at most.
  for (let turn = 0; turn < 10; turn += 1) {
    if (within((await layoutOf(app)).button, area)) {
      return true;
    }
    // The wheel call returns before the page has scrolled, so the loop waits until the button's
    // top differs from this value. If nothing can scroll further, the wait times out and rejects,
    // which fails the caller's `resolves` as well.
    const before = (await layoutOf(app)).button.top;
    await app.page.mouse.wheel(0, (area.bottom - area.top) / 2);
    await app.page.waitForFunction(
      ({ top, download }) => document.querySelector(download)!.getBoundingClientRect().top !== top,
      { top: before, download: DOWNLOAD_SELECTOR },
    );
  }
  // The loop measures before it scrolls, so the effect of the tenth turn is seen only here.
  return within((await layoutOf(app)).button, area);
}

/** A tap on Download, where the user now sees it, opens the store listing once. */
async function tapOpensListing(app: AppPage) {
  // Measured afresh, because the caller may have scrolled since its own measurement and the tap
  // goes to bare coordinates, not to an element.
  const { button } = await layoutOf(app);
  await app.page.touchscreen.tap(button.left + button.width / 2, button.top + button.height / 2);
  // The openings are read only after the tap has been handled; read straight away, the list could
  // still be empty. Comparing the whole list also catches a second opening.
  await app.untilTapsHandled(1);
  expect(await app.openings()).toEqual([{ address: STORE_ADDRESS, isolated: true }]);
}

/**
 * Turns a size into the edges that `within` and `scrollToDownload` expect, for screens where no
 * inset takes anything away.
 */
const whole = (viewport: { width: number; height: number }) => ({ top: 0, left: 0, right: viewport.width, bottom: viewport.height });

describe('every phone, held either way', () => {
  // `fits` says whether Download is wholly visible before any scrolling. Among the landscape rows,
  // those up to 360 px high need scrolling and those from 393 px fit.
  it.each`
    width   | height  | fits
    ${320}  | ${568}  | ${true}
    ${568}  | ${320}  | ${false}
    ${360}  | ${640}  | ${true}
    ${640}  | ${360}  | ${false}
    ${360}  | ${800}  | ${true}
    ${800}  | ${360}  | ${false}
    ${393}  | ${851}  | ${true}
    ${851}  | ${393}  | ${true}
    ${412}  | ${915}  | ${true}
    ${915}  | ${412}  | ${true}
    ${800}  | ${1280} | ${true}
    ${1280} | ${800}  | ${true}
    ${640}  | ${288}  | ${false}
    ${892}  | ${340}  | ${false}
    ${320}  | ${256}  | ${false}
  `('$width x $height: Download can be reached and opens the listing; scrolls only when short (fits: $fits)', async ({ width, height, fits }) => {
    const app = await openApp({ viewport: { width, height }, mobile: true });
    await app.livePlayer().waitFor();
    const layout = await layoutOf(app);

    // The animation keeps its full size on short screens too; room is gained by scrolling, not by
    // shrinking it.
    expect(layout.box).toMatchObject({ width: 250, height: 250 });
    expect(layout.horizontalScrollers).toBe(0);
    // Compared with `fits` rather than just asserted, so a short screen on which Download is
    // unexpectedly visible fails as well.
    expect(within(layout.button, whole(layout.viewport))).toBe(fits);
    if (fits) {
      expect(layout.verticalScrollers).toBe(0);
      // The group is centred: as much room above the animation as below Download.
      expect(Math.abs(layout.box.top - (layout.viewport.height - layout.button.bottom))).toBeLessThan(2);
    } else {
      // Exactly one: with none, Download would be out of reach, and a scroller nested in another
      // would make two.
      expect(layout.verticalScrollers).toBe(1);
      await expect(scrollToDownload(app, whole(layout.viewport))).resolves.toBe(true);
    }
    await tapOpensListing(app);
  });
});

describe('zoomed in', () => {
  // 320 px at 300 % leaves 320 / 3, about 107 CSS px. The doubled percent sign prints as one in
  // the test's title.
  it.each(PHASES)('300 %% on a 320 px phone, 107 px wide, %s: Download narrows to the screen, its label whole, and opens the listing', async (phase) => {
    const viewport = { width: 107, height: 297 };
    const app = await openInPhase(phase, { viewport, mobile: true });
    const layout = await layoutOf(app);
    // Only the sides are checked at this point, since Download may still lie below the 297 px of
    // height; scrollToDownload deals with that further down.
    expect(layout.button.left).toBeGreaterThanOrEqual(-0.5);
    expect(layout.button.right).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(await app.page.evaluate((download) => {
      // A label cut off by styling still has its full textContent, so the text alone would not
      // show the cut. Content wider than its own box does.
      const label = document.querySelector(`${download} div[dir]`) as HTMLElement;
      return { whole: label.scrollWidth <= label.clientWidth, text: label.textContent };
    }, DOWNLOAD_SELECTOR)).toEqual({ whole: true, text: 'Download' });
    await expect(scrollToDownload(app, whole(layout.viewport))).resolves.toBe(true);
    await tapOpensListing(app);
  });
});

describe('notches and system bars', () => {
  it.each`
    name                                   | width  | height | insets
    ${'portrait with a notch'}             | ${393} | ${851} | ${{ top: 47, right: 0, bottom: 34, left: 0 }}
    ${'landscape with a notch each side'}  | ${851} | ${393} | ${{ top: 0, right: 48, bottom: 0, left: 48 }}
    ${'landscape with a navigation bar'}   | ${851} | ${393} | ${{ top: 0, right: 0, bottom: 48, left: 0 }}
  `('$name: nothing lies under them, and the background still fills the window', async ({ width, height, insets }) => {
    const app = await openApp({ viewport: { width, height }, mobile: true, safeAreaInsets: insets });
    await app.livePlayer().waitFor();
    // The part of the window that no inset covers. In the first row it runs from 47 to 851 - 34 =
    // 817 down, and from 0 to 393 across.
    const clear = { top: insets.top, left: insets.left, right: width - insets.right, bottom: height - insets.bottom };

    const layout = await layoutOf(app);
    // The frame must span the whole window, insets included, or the strips beside its content
    // would lack its background.
    expect(layout.frame).toMatchObject({ top: 0, left: 0, width, height });
    await expect(scrollToDownload(app, clear)).resolves.toBe(true);
    const scrolled = await layoutOf(app);
    for (const part of [scrolled.heading, scrolled.message, scrolled.button]) {
      // After scrolling, a part may lie wholly outside the clear area, and that is allowed. One
      // that reaches into it must be inside completely: with a top inset of 47, a heading from 40
      // to 60 fails.
      if (part.bottom > clear.top && part.top < clear.bottom) {
        expect(within(part, clear)).toBe(true);
      }
    }
    await tapOpensListing(app);
  });
});

describe('large text', () => {
  it.each([1.3, 2])('text %s times its size, as the system scales it, wraps centred inside the margins and leaves Download reachable', async (scale) => {
    // The test's own style, which the page's policy would refuse.
    const app = await openApp({ viewport: { width: 360, height: 640 }, mobile: true, bypassCSP: true });
    await app.livePlayer().waitFor();
    // `!important` lets these sizes win over the page's own. At 1.3 the heading becomes 31.2 px
    // and the message 18.2 px; at 2 they become 48 and 28.
    await app.page.addStyleTag({
      content: `h1 { font-size: ${24 * scale}px !important; } main div[dir] { font-size: ${14 * scale}px !important; }`,
    });
    const layout = await layoutOf(app);

    // With 24 px margins on a 360 px screen, text may run from 24 to 336, give or take half a
    // pixel.
    for (const text of [layout.heading, layout.message]) {
      expect(text.left).toBeGreaterThanOrEqual(24 - 0.5);
      expect(text.right).toBeLessThanOrEqual(360 - 24 + 0.5);
    }
    // Animation, heading, message and Download must follow one another downwards without overlap,
    // however many lines the larger text takes. All four come from one measurement, so scrolling
    // cannot mix their positions.
    expect(layout.heading.top).toBeGreaterThanOrEqual(layout.box.bottom);
    expect(layout.message.top).toBeGreaterThanOrEqual(layout.heading.bottom);
    expect(layout.button.top).toBeGreaterThanOrEqual(layout.message.bottom);
    const alignments = await app.page.evaluate(
      (message) =>
        [...document.querySelectorAll('h1, div[dir]')]
          .filter((element) => element.tagName === 'H1' || element.textContent === message)
          .map((element) => getComputedStyle(element).textAlign),
      MESSAGE,
    );
    // Two entries exactly, heading and message: a text that was not found would shorten the list
    // and fail too.
    expect(alignments).toEqual(['center', 'center']);
    await expect(scrollToDownload(app, whole(layout.viewport))).resolves.toBe(true);
    await tapOpensListing(app);
  });
});

describe("the browser's reading settings", () => {
  /** The label as drawn: its size, and whether the browser had to cut it off. */
  const labelOf = (app: AppPage) =>
    app.page.evaluate((download) => {
      const label = document.querySelector(`${download} div[dir]`) as HTMLElement;
      const button = document.querySelector(download)!.getBoundingClientRect();
      return {
        fontSize: parseFloat(getComputedStyle(label).fontSize),
        whole: label.scrollWidth <= label.clientWidth,
        button: { width: button.width, height: button.height },
      };
    }, DOWNLOAD_SELECTOR);
  const fontSizes = (app: AppPage) =>
    app.page.evaluate((message) => {
      // Download's label is a `div[dir]` as well, so the message is picked out by its text.
      const messageText = [...document.querySelectorAll('div[dir]')].find((element) => element.textContent === message)!;
      return { heading: parseFloat(getComputedStyle(document.querySelector('h1')!).fontSize), message: parseFloat(getComputedStyle(messageText).fontSize) };
    }, MESSAGE);

  // Text size 24 against the usual 16 scales by 1.5, so 24 px becomes 36 and 14 px becomes 21. A
  // minimum only lifts what is below it: at 20 the heading stays at 24 while the message goes from
  // 14 to 20.
  it.each`
    setting                     | readingSettings              | heading | message | width  | height
    ${'text size 24 of 16'}     | ${{ textSize: 24 }}   | ${36}   | ${21}   | ${360} | ${640}
    ${'text size 24 of 16'}     | ${{ textSize: 24 }}   | ${36}   | ${21}   | ${640} | ${360}
    ${'minimum font size 20'}   | ${{ minimumFontSize: 20 }}   | ${24}   | ${20}   | ${360} | ${640}
    ${'minimum font size 24'}   | ${{ minimumFontSize: 24 }}   | ${24}   | ${24}   | ${360} | ${640}
    ${'minimum font size 24'}   | ${{ minimumFontSize: 24 }}   | ${24}   | ${24}   | ${640} | ${360}
  `('$setting, $width x $height: the texts follow it, the label stays whole, nothing overlaps, Download opens the listing', async ({ readingSettings, heading, message, width, height }) => {
    const app = await openApp({ viewport: { width, height }, mobile: true, readingSettings });
    await app.livePlayer().waitFor();
    // A label's width depends on its font, so measuring before the web font is drawn would judge
    // the fallback's width.
    await app.untilDrawnInLexendDeca(`${DOWNLOAD_SELECTOR} div[dir]`);

    expect(await fontSizes(app)).toEqual({ heading, message });
    const label = await labelOf(app);
    expect(label.whole).toBe(true);
    expect(label.fontSize).toBeGreaterThanOrEqual(12);
    // The button keeps its ordinary 130 x 50 under these settings, so the label has to fit that
    // box.
    expect(label.button).toEqual({ width: 130, height: 50 });
    const layout = await layoutOf(app);
    expect(layout.box).toMatchObject({ width: 250, height: 250 });
    expect(layout.heading.top).toBeGreaterThanOrEqual(layout.box.bottom);
    expect(layout.message.top).toBeGreaterThanOrEqual(layout.heading.bottom);
    expect(layout.button.top).toBeGreaterThanOrEqual(layout.message.bottom);
    for (const text of [layout.heading, layout.message]) {
      expect(text.left).toBeGreaterThanOrEqual(24 - 0.5);
      expect(text.right).toBeLessThanOrEqual(width - 24 + 0.5);
    }
    expect(layout.horizontalScrollers).toBe(0);
    await expect(scrollToDownload(app, whole(layout.viewport))).resolves.toBe(true);
    await tapOpensListing(app);
  });

  it('minimum font size 32: Download, widened for its label, keeps that width while it shows the spinner', async () => {
    const app = await openApp({ mobile: true, readingSettings: { minimumFontSize: 32 } });
    await app.untilLive();
    await app.untilDrawnInLexendDeca(`${DOWNLOAD_SELECTOR} div[dir]`);
    const atRest = (await labelOf(app)).button;
    // Shows that the label really did widen the button; at the ordinary 130 px the comparison
    // below would prove nothing about keeping a widened size.
    expect(atRest.width).toBeGreaterThan(130);
    // The opening, and with it the spinner, lasts until the page's clock moves on.
    await app.stopClocks();
    await app.download().click();
    await app.page.getByTestId('spinner').waitFor();
    const busy = (await app.download().boundingBox())!;
    // Precision 0 accepts a difference of less than half a pixel.
    expect(busy.width).toBeCloseTo(atRest.width, 0);
    expect(busy.height).toBe(50);
  });
});
