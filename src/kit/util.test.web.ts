/*
 * Checks `launchURL` as the handler of presses on a simulated web page. Each test makes the page
 * live, presses its Download control by key or click, and reads the outcome from the launches
 * collected by the handler and from the page's count of openings. The last table calls `launchURL`
 * without handing it a press.
 */
import { failureOf } from '../../test/launches';
import { PressPage } from '../../test/press_page';
import type { Press } from './launch/link_opener_contract';
import { launchURL, STORE_LISTING_ADDRESS } from './util';

/**
 * Escapes `?` and `.` so that the address matches literally inside a regular expression: `a.b?c`
 * becomes `a\.b\?c`.
 */
const ESCAPED_ADDRESS = STORE_LISTING_ADDRESS.replace(/[?.]/g, '\\$&');

describe('launchURL on the web page', () => {
  let page: PressPage;
  /** What each launch of a press ended with, as the app's download handler hands it on. */
  let launches: Promise<void>[];

  beforeEach(() => {
    jest.useFakeTimers();
    jest.advanceTimersByTime(10_000);
    page = new PressPage();
    launches = [];
    page.hydrate();
    page.goLive((press: Press) => {
      const launch = launchURL(press);
      // Keeps the launch itself, so a test can still read its failure, while the page gets a
      // version that never rejects.
      launches.push(launch);
      return launch.catch(() => {});
    });
  });
  afterEach(() => {
    page.end();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const spacePressed = () => page.key('Download', ' ', 'person', 50, (ms) => jest.advanceTimersByTimeAsync(ms));

  it("opens the new app's store listing for a press that comes as no click, at once, in a browsing context that can neither reach the page nor learn its address", async () => {
    await spacePressed();
    expect(window.open).toHaveBeenCalledWith(STORE_LISTING_ADDRESS, '_blank', 'noopener,noreferrer');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(launches[0]).resolves.toBeUndefined();
  });

  it('ends, for a click, once the opening that the page made within the click is over', async () => {
    page.click('Download', 'mouse');
    // Counted before the clock moves: the opening belongs to the click, and only the end of the
    // launch waits.
    expect(page.opened.Download).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(launches[0]).resolves.toBeUndefined();
  });

  it.each([
    { failure: 'throws at once', fail: () => { throw new TypeError('bad call'); }, causeText: 'TypeError: bad call' },
    { failure: 'throws a string', fail: () => { throw 'blocked'; }, causeText: 'blocked' },
  ])('names the address and the cause when the browser $failure, and drops nothing after it', async ({ fail, causeText }) => {
    (window.open as jest.Mock).mockImplementationOnce(fail);
    await spacePressed();
    expect(await failureOf(launches[0]!)).toEqual({ text: `Could not launch ${STORE_LISTING_ADDRESS}: ${causeText}`, isMessage: true });
    // The failing opener was set for one call only, so this second press opens the listing, which
    // makes the count 1.
    await spacePressed();
    expect(page.opened.Download).toBe(1);
  });

  it.each([
    { when: 'while a person presses something on the page', pressed: true, opened: 1, failure: null },
    { when: 'where nobody does, which the browser refuses', pressed: false, opened: 0, failure: /^Could not launch .+: Error: the browser opens a new window only while a person presses/ },
  ])('opens the listing without a press $when', async ({ pressed, opened, failure }) => {
    if (pressed) {
      page.tap("a host's button marked as the app's");
    }
    const launch = failureOf(launchURL());
    expect(page.opened.Download).toBe(opened);
    // A launch that succeeds gives the text `null` here, so the row without a failure matches that
    // word, and the check below expects no address in it.
    expect((await launch).text).toMatch(failure ?? 'null');
    expect(new RegExp(ESCAPED_ADDRESS).test((await launch).text)).toBe(failure !== null);
  });
});
