/*
 * Drives the page in a browser through Playwright and checks what a user meets: the text with its
 * colours and sizes, the animation, what a tap on Download opens or logs, the label's fit in
 * narrow boxes, and whether the page can be installed. Each case opens the app for itself with the
 * settings it needs, such as a landscape window or an opener that throws. Where timing matters, a
 * case waits for a state of the app before it asserts, since a click resolves before the app's own
 * work need be over.
 */
import type { Locator } from 'playwright-core';

import { closeAll, openApp, PHONE_LANDSCAPE } from './harness/app_page';
import { until } from './harness/waiting';
import { DOWNLOAD_SELECTOR, MESSAGE, STORE_ADDRESS } from './page_facts';

afterAll(closeAll);

/** The computed styles a user sees of an element. */
function looks(target: Locator) {
  // The function runs in the page and only its result comes back, so it returns plain strings and
  // numbers and uses nothing from the test's scope. Computed colours read as rgb() or rgba()
  // however the styles write them, which is why the cases compare with that form.
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      color: style.color,
      backgroundColor: style.backgroundColor,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      textAlign: style.textAlign,
      width: box.width,
      height: box.height,
      centerX: box.left + box.width / 2,
    };
  });
}

describe('the update notice in the browser', () => {
  it('shows the heading, message and Download in their sizes and colours, in Lexend Deca', async () => {
    const app = await openApp();
    const { page } = app;
    // The selectors follow the markup's order: the second reaches a div inside the second div
    // after the heading, so moving these elements means changing it here.
    await app.untilDrawnInLexendDeca('h1', 'h1 + div + div > div', `${DOWNLOAD_SELECTOR} div[dir]`);

    expect(await page.title()).toBe('Old Tindrel');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(26, 31, 36)');

    const heading = await looks(page.getByText('New App Available', { exact: true }));
    // toMatchObject compares the named properties alone, so the heading's width and height, which
    // follow from its text, stay free.
    expect(heading).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '24px', fontWeight: '700' });

    const message = await looks(page.getByText(MESSAGE, { exact: true }));
    expect(message).toMatchObject({ color: 'rgba(255, 255, 255, 0.7)', fontSize: '14px', fontWeight: '400', textAlign: 'center' });

    const button = await looks(app.download());
    expect(button).toMatchObject({ backgroundColor: 'rgb(0, 150, 138)', width: 130, height: 50 });
    const label = await looks(app.download().getByText('Download', { exact: true }));
    expect(label).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '16px', fontWeight: '400' });

    expect(await app.animationBox().boundingBox()).toMatchObject({ width: 250, height: 250 });
    expect(app.pageErrors).toEqual([]);
  });

  it('plays the animation in its box', async () => {
    const app = await openApp();
    await app.livePlayer().waitFor();
    const first = await app.animationBox().screenshot();
    // Compares the bytes of two screenshots: one frame that differs from the first is enough, and
    // a still picture never meets the condition.
    await until(async () => !(await app.animationBox().screenshot()).equals(first));
  });

  it('leaves the box empty and Download working when the animation file is missing', async () => {
    const app = await openApp({
      // The route is set on the browser context, so Playwright answers the request itself with a
      // 404 and the server is not asked for the file.
      prepare: (context) => context.route('**/update_animate.json', (route) => route.fulfill({ status: 404 })),
    });
    await app.untilAnimationGivenUp();

    // The box keeps its size with nothing drawn in it, so the missing file does not shift the rest
    // of the page.
    expect(await app.animationBox().boundingBox()).toMatchObject({ width: 250, height: 250 });
    await app.download().click();
    await app.untilTapsHandled(1);
    expect(await app.openings()).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the store listing once for one tap, where nothing can reach back, and logs nothing', async () => {
    const app = await openApp();
    await app.download().click();
    await app.untilTapsHandled(1);
    await app.untilLaunched(1);

    // Comparing the whole list catches a second opening as well as a wrong address or a window
    // that is not isolated.
    expect(await app.openings()).toEqual([{ address: STORE_ADDRESS, isolated: true }]);
    expect(app.consoleMessages).toEqual([]);
    // Busy for the opening at most, whoever opened the listing: a tap before the app was live holds
    // it too, once the app is.
    await app.untilOpeningOver();
    // getAttribute gives null where the attribute is absent, so both a missing aria-busy and
    // "false" count as at rest.
    await until(async () => (await app.download().getAttribute('aria-busy')) !== 'true');
  });

  it('logs a failed launch in two lines and offers Download again, once the app is live', async () => {
    const app = await openApp({ opener: 'throws' });
    // Until then the page's rules open it themselves, and say so themselves where it fails.
    await app.untilLive();
    // One console message that holds a line break: two taps give two entries in the list, not
    // four.
    const failure = `On pressed error:\nCould not launch ${STORE_ADDRESS}: Error: Popup blocked`;

    await app.download().click();
    // Waits for the first failure to be logged before tapping again, so that the second tap shows
    // Download usable after a failure.
    await app.untilLogged(1);
    await app.download().click();
    await app.untilLogged(2);

    expect(app.consoleMessages).toEqual([failure, failure]);
    expect(await app.windowOpens()).toHaveLength(2);
    await expect(app.download().getByText('Download', { exact: true }).isVisible()).resolves.toBe(true);
    // The failure belongs in the console alone: no element of the page may show its text.
    await expect(app.page.getByText(/Could not launch/).count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the box at 250 by 250, the message centred and Download on screen in landscape', async () => {
    const app = await openApp({ viewport: PHONE_LANDSCAPE });
    await app.livePlayer().waitFor();

    expect(await app.animationBox().boundingBox()).toMatchObject({ width: 250, height: 250 });
    const message = await looks(app.page.getByText(MESSAGE, { exact: true }));
    expect(message.textAlign).toBe('center');
    // Allows for fractions of a pixel: in a window 800 px wide, the message's centre must lie
    // between 399 and 401.
    expect(Math.abs(message.centerX - PHONE_LANDSCAPE.width / 2)).toBeLessThan(1);
    // boundingBox() gives null for an element that is not visible; the case then fails on reading
    // its y.
    const button = (await app.download().boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual(0);
    expect(button.y + button.height).toBeLessThanOrEqual(PHONE_LANDSCAPE.height);
  });

  it('asks for nothing but this machine', async () => {
    const app = await openApp();
    // The player's arrival and the launch are both waited for, so that requests made on the way to
    // either are in the list by the time it is checked.
    await app.livePlayer().waitFor();
    await app.download().click();
    await app.untilLaunched(1);
    expect(app.outsideRequests).toEqual([]);
  });
});

describe('the Download label in a narrower box', () => {
  // The label fits the box that the button is given; past that the button widens, as far as the
  // window allows, and only then is the label cut off.
  it.each`
    box    | window | size         | cut      | widened
    ${130} | ${412} | ${'16px'}    | ${false} | ${false}
    ${100} | ${412} | ${'between'} | ${false} | ${false}
    ${50}  | ${412} | ${'12px'}    | ${false} | ${true}
    ${50}  | ${100} | ${'12px'}    | ${true}  | ${true}
  `('in a box $box px wide in a window $window px wide, it is drawn at $size on one line, cut off: $cut', async ({ box, window, size, cut, widened }) => {
    // The test's own style, which the page's policy would refuse.
    const app = await openApp({ bypassCSP: true, viewport: { width: window, height: 892 } });
    await app.untilLive();
    await app.untilDrawnInLexendDeca(`${DOWNLOAD_SELECTOR} div[dir]`);
    // Narrows the button's parent, not the button, so that the button's own response can be
    // measured; !important outranks an inline width.
    await app.page.addStyleTag({ content: `div:has(> ${DOWNLOAD_SELECTOR}) { width: ${box}px !important; }` });
    const drawn = await app.download().evaluate((button: HTMLElement) => {
      const label = button.querySelector('div[dir]') as HTMLElement;
      const style = getComputedStyle(label);
      return {
        fontSize: parseFloat(style.fontSize),
        lineHeight: label.getBoundingClientRect().height,
        overflows: label.scrollWidth > label.clientWidth,
        ellipsis: style.textOverflow,
        boxWidth: (button.parentElement as HTMLElement).offsetWidth,
        buttonWidth: button.offsetWidth,
      };
    });
    // Shows that the added style took effect; without it the remaining checks would measure the
    // ordinary layout.
    expect(drawn.boxWidth).toBe(box);
    if (size === 'between') {
      expect(drawn.fontSize).toBeGreaterThan(12);
      expect(drawn.fontSize).toBeLessThan(16);
      // Between the two limits the size is a whole number of pixels, so 13, 14 or 15 passes and
      // 13.5 does not.
      expect(Number.isInteger(drawn.fontSize)).toBe(true);
    } else {
      expect(drawn.fontSize).toBe(parseFloat(size));
    }
    // Tells one line from two: at 16 px the label must be less than 32 px high.
    expect(drawn.lineHeight).toBeLessThan(drawn.fontSize * 2);
    expect(drawn.overflows).toBe(cut);
    // The ellipsis style is expected in every row, including those where the label fits and none
    // is drawn.
    expect(drawn.ellipsis).toBe('ellipsis');
    // In the rows of 50 px the button must outgrow its box; at 130 and 100 px it must stay within
    // it.
    expect(drawn.buttonWidth > box).toBe(widened);
  });
});

describe('the page as an app to install', () => {
  it('installs: its manifest names the id that Chromium recommends, and icons of 192 and 512 px, each an image of its stated size', async () => {
    // In a browser profile of its own: a browser installs no page from an incognito one.
    const app = await openApp({ readingSettings: {} });
    // The installability and app id checks come from the DevTools protocol, which Playwright
    // offers in Chromium alone.
    const devtools = await app.page.context().newCDPSession(app.page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // As promises, not async functions: the test's own build would hand the page helpers that it lacks.
    const { id, icons } = await app.page.evaluate(() =>
      fetch('/manifest.json')
        .then((answer) => answer.json())
        .then((manifest: { id?: string; icons: { src: string; sizes: string }[] }) =>
          Promise.all(
            manifest.icons.map((icon) =>
              fetch(icon.src)
                .then((answer) => answer.blob())
                .then((blob) => createImageBitmap(blob))
                .then((image) => ({ sizes: icon.sizes, drawn: `${image.width}x${image.height}` })),
            ),
          ).then((drawn) => ({ id: manifest.id, icons: drawn })),
        ),
    );
    // Without an id, Chromium knows an installed app by its start_url, and another start_url would
    // make it another app; it recommends the path of the present one as the id.
    const { recommendedId } = await devtools.send('Page.getAppId');
    expect([id, recommendedId]).toEqual(['/', '/']);
    // Other sizes may stand beside these two; the loop below holds those to their stated size as
    // well.
    expect(icons.map(({ sizes }) => sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const { sizes, drawn } of icons) {
      // The drawn size comes from the decoded image, so a file of 500 by 500 px listed as 512x512
      // fails here.
      expect(drawn).toBe(sizes);
    }
  });
});
