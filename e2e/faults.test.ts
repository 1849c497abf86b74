/*
 * Opens the app in a real browser with one thing broken at a time (the animation file, the fonts,
 * the opener, the following of links, hydration, the browser's leave to open windows) and checks
 * that Download still opens the listing, or can be pressed again. A fault of the network or of
 * hydration is set up before the page loads, so that it is there from the first request. Each case
 * then waits for the harness's counts of taps, log messages or launches before it reads what was
 * opened or logged, as these come some time after the press.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HYDRATION_FAULT } from './engines/engine';
import { closeAll, openApp, openInPhase, openWithTheScriptHeld, PHASES, type AppPage, type Opener } from './harness/app_page';
import { until } from './harness/waiting';
import { DOWNLOAD_SELECTOR, OPENED_ONCE, STORE_ADDRESS } from './page_facts';

afterAll(closeAll);

/**
 * Read as the module loads, not in a hook: the table of cases below needs the text when it is
 * built. Kept as text so that one case can cut it in half.
 */
const animation = readFileSync(join(__dirname, '../public/lottie_animations/update_animate.json'), 'utf8');
/** The real animation padded to 16 MB with a field the player does not read. */
const largeAnimation = JSON.stringify({ ...JSON.parse(animation), meta: { padding: 'x'.repeat(16 * 1024 * 1024) } });

/** The screen still does its one job: heading, message and a Download that opens the listing once. */
async function expectScreenWorks(app: AppPage) {
  // Counts from the page's start: exactly one opening is expected, so this suits only a page on
  // which Download has not been pressed yet.
  await app.page.getByRole('heading', { name: 'New App Available' }).waitFor();
  await app.page.getByText(/Tindrel has moved to new app/).waitFor();
  await app.download().click();
  await app.untilTapsHandled(1);
  expect(await app.openings()).toHaveLength(1);
  expect(app.pageErrors).toEqual([]);
  // count() does not wait, so it stands after the tap has been handled.
  await expect(app.page.getByText(/error|failed/i).count()).resolves.toBe(0);
}

describe('a broken animation file', () => {
  // The bodies fail at different steps: two do not parse (half the file leaves its outer object
  // open), and two parse but hold no animation. All but the first come with status 200, so the
  // status alone cannot tell them from the real file. The title names $fault only, which keeps the
  // 16 MB body out of it.
  it.each`
    fault                           | status | body                                    | plays
    ${'missing (404)'}              | ${404} | ${'Not found'}                          | ${false}
    ${'truncated'}                  | ${200} | ${animation.slice(0, animation.length / 2)} | ${false}
    ${'not JSON'}                   | ${200} | ${'<html><body>oops</body></html>'}     | ${false}
    ${'JSON but no animation'}      | ${200} | ${'{"layers": "none", "w": "wide"}'}    | ${false}
    ${'a JSON list'}                | ${200} | ${'[1, 2, 3]'}                          | ${false}
    ${'very large but valid'}       | ${200} | ${largeAnimation}                       | ${true}
  `('$fault: the prerendered page gives way to an empty box or to the player, and the rest works', async ({ status, body, plays }) => {
    const app = await openApp({
      prepare: (context) =>
        context.route('**/update_animate.json', (route) => route.fulfill({ status, body, contentType: 'application/json' })),
    });
    // Checked before the animation's outcome is waited for: Download must not depend on how the
    // file turns out.
    await expectScreenWorks(app);
    if (plays) {
      await app.livePlayer().waitFor();
    } else {
      // An empty box alone would not show that the app is done with the file, so the giving up
      // itself is waited for.
      await app.untilAnimationGivenUp();
    }
    // The same size whether the player runs or the box is empty. Only width and height are
    // compared, not where the box stands.
    expect(await app.animationBox().boundingBox()).toMatchObject({ width: 250, height: 250 });
  });

  it('is fetched once per page, through a launch and a turn of the phone', async () => {
    let fetches = 0;
    const app = await openApp({
      prepare: (context) =>
        context.route('**/update_animate.json', (route) => {
          // The request goes on to the server unchanged; the route only counts it.
          fetches += 1;
          return route.continue();
        }),
    });
    // The player runs only once it has its file, so the first fetch is counted by now, and one
    // made by the launch or the turn would bring the count to 2.
    await app.livePlayer().waitFor();
    await app.download().click();
    await app.page.setViewportSize({ width: 892, height: 412 });
    await app.page.waitForFunction(() => innerWidth === 892);
    await app.untilLaunched(1);
    expect(fetches).toBe(1);
  });
});

describe('a font file that cannot be had', () => {
  it('leaves the text in the default face, says so once per face, and Download works', async () => {
    const app = await openApp({
      prepare: (context) => context.route('**/*.woff2', (route) => route.fulfill({ status: 404, body: '' })),
    });
    // One message for each of the two faces, Regular and Bold.
    await app.untilLogged(2);

    for (const selector of ['h1', `${DOWNLOAD_SELECTOR} div[dir]`]) {
      expect(await app.renderedFonts(selector)).not.toContainEqual(expect.stringContaining('web font'));
    }
    await expectScreenWorks(app);
    // Sorted, as the two faces may fail in either order. The list is read after the tap in
    // expectScreenWorks, so a face reported again by then would stand here as a third message.
    expect([...app.logMessages].sort()).toEqual([
      expect.stringMatching(/^Failed to load font Lexend Deca \(LexendDeca_400Regular\): \S/),
      expect.stringMatching(/^Failed to load font Lexend Deca \(LexendDeca_700Bold\): \S/),
    ]);
  });
});

/** A press of Download once the app is live: a click, which the page's rules open within it, or Space, which the app's launcher opens. */
const PRESSES: [string, (app: AppPage) => Promise<void>][] = [
  ['a click', (app) => app.download().click()],
  ['Space', (app) => app.page.keyboard.press(' ')],
];

// Two ways to press times three openers: six cases. A thrown Error is logged with its "Error: "
// prefix, a thrown string as it is.
describe.each(PRESSES)('an opener that fails, or opens, pressed by %s', (_, press) => {
  it.each<{ opener: Opener; logged: string[]; opens: boolean }>([
    { opener: 'throws', logged: [`On pressed error:\nCould not launch ${STORE_ADDRESS}: Error: Popup blocked`], opens: false },
    { opener: 'throwsString', logged: [`On pressed error:\nCould not launch ${STORE_ADDRESS}: popups are off`], opens: false },
    { opener: 'opens', logged: [], opens: true },
  ])('$opener: logs $logged.length message(s) and offers Download again, at once where nothing opened', async ({ opener, logged, opens }) => {
    const app = await openApp({ opener });
    // The launcher is the app's: before it is live, the page's rules say what failed themselves.
    await app.untilLive();
    // Space goes to whatever holds the focus, so Download must have it first; the click does not
    // need this.
    await app.download().focus();
    await press(app);
    await app.untilTapsHandled(1);
    await app.untilLogged(logged.length);
    if (opens) {
      await app.untilLaunched(1);
    }

    expect(app.logMessages).toEqual(logged);
    // Passes for "false" and for no attribute at all, which reads as null.
    expect(await app.download().getAttribute('aria-busy')).not.toBe('true');
    await expect(app.download().getByText('Download', { exact: true }).isVisible()).resolves.toBe(true);
    if (!opens) {
      // Nothing opened, so nothing drops the next press, however soon it comes.
      await press(app);
      // The counts run on from the first press: with one message per failure, two presses make 2
      // taps, 2 messages and 2 calls to open a window, yet no opening.
      await app.untilTapsHandled(2);
      await app.untilLogged(2 * logged.length);
      expect(await app.windowOpens()).toHaveLength(2);
      expect(await app.openings()).toEqual([]);
    }
    expect(app.pageErrors).toEqual([]);
  });
});

describe("a click on Download, and a host's script that keeps the page's links from being followed", () => {
  it.each(PHASES)('opens the listing within the click all the same, as the page opens it itself, %s', async (phase) => {
    // Listens on window in the bubbling phase, so it runs after the listeners on the elements
    // below.
    const app = await openInPhase(phase);
    // A host's script that keeps every link on the page from being followed, once.
    await app.page.evaluate(() => addEventListener('click', (event) => event.preventDefault(), { once: true }));
    await app.download().click();
    await app.untilLaunched(1);
    expect(await app.openings()).toEqual([OPENED_ONCE]);
    // With the link's own action cancelled, the one opening must come from this one call.
    expect(await app.windowOpens()).toEqual([STORE_ADDRESS]);
    expect(app.logMessages).toEqual([]);
  });
});

describe('a press of Download before the script, then a fault while the app hydrates the page', () => {
  it('puts the prerendered page back at rest once that opening is over, and a tap then opens the listing', async () => {
    const { app, release } = await openWithTheScriptHeld((context) => context.addInitScript(HYDRATION_FAULT));
    // Taken once and used for both taps, so the second also needs Download to stand where it stood
    // before the fault.
    const { x, y } = await app.middleOfDownload();
    await app.page.touchscreen.tap(x, y);
    await app.untilTapsHandled(1);
    // Released only after the tap is counted, so the prerendered page is what takes it.
    await release();
    await app.page.waitForFunction(() => document.querySelector<HTMLElement>('#root > div')?.style.display === 'contents');
    await app.untilOpeningOver();
    expect(await app.downloadLook()).toMatchObject({ busy: false, highlighted: false });
    await expect(app.download().getByText('Download', { exact: true }).isVisible()).resolves.toBe(true);

    await app.page.touchscreen.tap(x, y);
    // Two, as the tap before the script counts as the first launch.
    await app.untilLaunched(2);
    expect(await app.openings()).toEqual([OPENED_ONCE, OPENED_ONCE]);
  });
});

describe("a script's click on Download that the browser refuses, once the app is live", () => {
  it('is said in one message, leaves Download at rest, and a click after it opens the listing', async () => {
    const app = await openApp();
    await app.untilLive();
    // Through the DevTools protocol, as no person's gesture, once the page's activation has lapsed:
    // Playwright's own evaluations count as gestures, for a few seconds each.
    const devtools = await app.page.context().newCDPSession(app.page);
    // Gives false without clicking while the activation lasts; otherwise clicks and gives true.
    // The polling stops at the first true, so Download is clicked exactly once.
    const clickedWithoutActivation = `navigator.userActivation.isActive ? false : (document.querySelector(${JSON.stringify(DOWNLOAD_SELECTOR)}).click(), true)`;
    await until(async () => (await devtools.send('Runtime.evaluate', { expression: clickedWithoutActivation, userGesture: false })).result.value === true, 'the activation to lapse', 30_000);
    await app.untilLogged(1);
    expect(app.logMessages).toEqual([
      `On pressed error:\nCould not launch ${STORE_ADDRESS}: Error: the browser opens a new window only while a person presses something on the page, and nobody was`,
    ]);
    expect((await app.downloadLook()).busy).toBe(false);
    // Playwright clicks with real input, which gives the page the activation that the script's
    // click lacked.
    await app.download().click();
    await app.untilLaunched(1);
    expect(await app.openings()).toEqual([OPENED_ONCE]);
  });
});
