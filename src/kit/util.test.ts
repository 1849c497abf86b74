/*
 * Runs one suite for `launchURL` against whichever platform `Platform.OS` reports, skipping the
 * tests that do not fit its opener. Before each test the clock, the link opener and the app's
 * state are replaced by fakes, and on the web the opener also gets fresh press rules. The tests
 * then start launches, move the clock by hand and use `settled` to see whether a launch is over,
 * so the timing is exact and no real time passes.
 */
import { Platform } from 'react-native';

import { fakeAppState } from '../../test/app_state_fake';
import { freshPressRules } from '../../test/fresh_press_rules';
import { fakeLinkOpener } from '../../test/link_opener_fake';
import { PRESS_ATTRIBUTE } from '../web_page/page_contract';
import { openLinksUnder } from './launch/link_opener.web';
import { launchURL } from './util';

const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

/** Ways an opener fails; `window.open` can only throw. */
const FAILURES = [
  { failure: 'rejects', fail: () => Promise.reject(new Error('No activity found')), causeText: 'Error: No activity found', later: true },
  { failure: 'throws at once', fail: () => { throw new TypeError('bad call'); }, causeText: 'TypeError: bad call', later: false },
  { failure: 'rejects with a string', fail: () => Promise.reject('unavailable'), causeText: 'unavailable', later: true },
  { failure: 'throws a string', fail: () => { throw 'blocked'; }, causeText: 'blocked', later: false },
].filter(({ later }) => Platform.OS !== 'web' || !later);

/** The in-app browser sheet ends the launch itself when it is closed; other openers hand off. */
const handsOff = Platform.OS !== 'ios';

/** Whether `promise` has settled once everything already queued has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a launch that rejects counts as settled too and causes no
  // unhandled rejection here.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Advancing by 0 ms lets queued promise callbacks and timers already due run without moving the
  // clock, so asking uses up none of the hold being measured.
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

describe('launchURL', () => {
  let links: ReturnType<typeof fakeLinkOpener>;
  let appState: ReturnType<typeof fakeAppState>;
  // Does nothing until the web setup replaces it, so that `afterEach` can call it on every
  // platform.
  let endRules = () => {};

  beforeEach(() => {
    // Comes before the other fakes, so that whatever they time runs on the faked clock;
    // `afterEach` undoes the setup in reverse and restores the real timers last.
    jest.useFakeTimers();
    links = fakeLinkOpener();
    appState = fakeAppState();
    if (Platform.OS === 'web') {
      // The page's rules, as the registration hands them to the web opener: each test's own.
      const { rules, end } = freshPressRules();
      openLinksUnder(rules);
      endRules = end;
    }
  });
  afterEach(() => {
    endRules();
    appState.restore();
    links.restore();
    jest.useRealTimers();
  });

  it("opens the new app's store listing with this platform's opener", async () => {
    const launch = launchURL();
    // Where the opener hands off, the launch ends only after its hold, so the pending timers must
    // run before the launch is awaited.
    await jest.runAllTimersAsync();
    await expect(launch).resolves.toBeUndefined();
    expect(links.opener).toHaveBeenCalledTimes(1);
    expect(links.opener.mock.calls[0]?.[0]).toBe(STORE_ADDRESS);
    links.unused.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  (Platform.OS === 'web' ? it : it.skip)('opens the listing in a browsing context of its own, which can neither reach the page nor learn its address', () => {
    // Nothing is awaited before the check, so the window has to be opened within the call itself,
    // not in a later turn.
    void launchURL();
    expect(links.opener).toHaveBeenCalledWith(STORE_ADDRESS, '_blank', 'noopener,noreferrer');
  });

  (Platform.OS === 'web' ? it : it.skip)('holds a launch asked for outside a press from when it is asked, after a press has begun one', async () => {
    // A launch of its own first, whose hold then passes: the page's rules are in place.
    void launchURL();
    await jest.advanceTimersByTimeAsync(2000);
    // A press of a button on the page, which the page's rules judge and time.
    const button = document.body.appendChild(document.createElement('div'));
    button.setAttribute('role', 'button');
    button.setAttribute(PRESS_ATTRIBUTE, '');
    // Stamped on the page's clock, as a browser stamps it (jsdom stamps the date).
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    // An own property on the event shadows the `timeStamp` getter of its prototype. The rules
    // compare this time with `performance.now()`, so both must count from the same origin.
    Object.defineProperty(click, 'timeStamp', { value: performance.now() });
    button.dispatchEvent(click);
    button.remove();
    await jest.advanceTimersByTimeAsync(2000);

    // Counted from the first launch: the click comes at 2000 ms and this launch at 4000 ms. Its
    // hold therefore runs to 5000 ms: still pending at 4999, over at 5000. A hold counted from the
    // click would have ended already.
    const launch = launchURL();
    await jest.advanceTimersByTimeAsync(999);
    expect(await settled(launch)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(launch)).toBe(true);
  });

  (handsOff ? describe : describe.skip)('once the opener has returned', () => {
    it('is still under way until the hold of a second has passed', async () => {
      const launch = launchURL();
      expect(await settled(launch)).toBe(false);
      await jest.advanceTimersByTimeAsync(999);
      expect(await settled(launch)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await settled(launch)).toBe(true);
      expect(appState.listeners()).toBe(0);
    });

    it('ends as soon as the opened app sends this one to the background', async () => {
      const launch = launchURL();
      await jest.advanceTimersByTimeAsync(200);
      // A change to `active` does not mean that the app was left, so the launch has to outlast it.
      appState.goTo('active');
      expect(await settled(launch)).toBe(false);
      appState.goTo('background');
      expect(await settled(launch)).toBe(true);
      // Ending early must also clear the timer of the hold, which still had 800 ms to run.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  (handsOff ? describe.skip : describe)('with the in-app browser sheet', () => {
    it('ends when the sheet has been closed, with no hold after it', async () => {
      await expect(settled(launchURL())).resolves.toBe(true);
    });
  });

  (Platform.OS === 'web' ? it.skip : it)('takes an answer of "not opened" as no failure, and holds nothing back: a launch at once after it opens', async () => {
    links.opener.mockImplementationOnce(() => Promise.resolve(false));
    const launch = launchURL();
    // Asked for while the first launch is still pending. Both calls are counted before any time
    // passes, so a launch held back would show as a count of one.
    void launchURL();
    expect(links.opener).toHaveBeenCalledTimes(2);
    await jest.runAllTimersAsync();
    await expect(launch).resolves.toBeUndefined();
  });

  (Platform.OS === 'web' ? it : it.skip)('opens nothing where the browser would refuse a window, no failure, and holds nothing back: a launch at once after it opens', async () => {
    // The browser's own word on whether the person's activation is in effect, which jsdom lacks.
    const activation = { isActive: false, hasBeenActive: false };
    // Must be configurable, or the property could not be deleted at the end of the test and would
    // stay for the tests after it.
    Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
    await expect(launchURL()).resolves.toBeUndefined();
    expect(links.opener).not.toHaveBeenCalled();
    // Changes the object that `navigator` already returns, so the next launch sees an active
    // person without a new definition.
    activation.isActive = true;
    void launchURL();
    expect(links.opener).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(navigator, 'userActivation');
  });

  (Platform.OS === 'web' ? it : it.skip)('opens once for two launches asked for 10 ms apart outside a press, and again after the hold', async () => {
    void launchURL();
    await jest.advanceTimersByTimeAsync(10);
    // The second launch resolves at once instead of waiting for the first one's hold, and the
    // count below shows that it opened nothing.
    await expect(settled(launchURL())).resolves.toBe(true);
    expect(links.opener).toHaveBeenCalledTimes(1);
    // Now 1010 ms after the first launch, past its hold of 1000 ms, so the next one opens again.
    await jest.advanceTimersByTimeAsync(1000);
    void launchURL();
    expect(links.opener).toHaveBeenCalledTimes(2);
  });

  // On the web the table keeps only the two synchronous throws, as its filter drops the entries
  // marked `later`.
  it.each(FAILURES)('names the address and the cause at once when the opener $failure', async ({ fail, causeText }) => {
    links.opener.mockImplementation(fail);
    // Turns either outcome into a value: a launch that wrongly succeeds gives `null`, whose text
    // fails the comparison below.
    const error: unknown = await launchURL().then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(String(error)).toBe(`Could not launch ${STORE_ADDRESS}: ${causeText}`);
    // The text form must equal the bare message; an ordinary `Error` would put `Error: ` in front
    // of it.
    expect((error as Error).message).toBe(String(error));
    expect(jest.getTimerCount()).toBe(0);
  });
});
