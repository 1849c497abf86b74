import { freshPressRules, pageClick } from '../../test/fresh_press_rules';
import { failureOf, STORE_ADDRESS } from '../../test/launches';
import { PRESS_ATTRIBUTE } from '../web_page/page_contract';
import type { PressRules } from '../web_page/press_rules';
import { launchURL } from './util';

describe('launchURL on the web page', () => {
  let rules: PressRules;
  let end = () => {};
  let link: HTMLAnchorElement;
  let opener: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    opener = jest.spyOn(window, 'open').mockImplementation(() => null);
    ({ rules, end } = freshPressRules());
    rules.goLive();
    link = document.body.appendChild(document.createElement('a'));
    link.href = STORE_ADDRESS;
    link.setAttribute(PRESS_ATTRIBUTE, '');
  });
  afterEach(() => {
    end();
    link.remove();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** A press of the link, as the page's rules hand it to the app. */
  function press() {
    const click = pageClick();
    click.preventDefault();
    link.dispatchEvent(click);
    return rules.pressOf(click);
  }

  it("opens the new app's store listing for its press, in a browsing context that can neither reach the page nor learn its address", async () => {
    const launch = launchURL(press());
    await jest.advanceTimersByTimeAsync(1000);
    await expect(launch).resolves.toBeUndefined();
    expect(opener.mock.calls).toEqual([[STORE_ADDRESS, '_blank', 'noopener,noreferrer']]);
  });

  it('opens nothing where the browser would refuse a window, no failure, and drops nothing after it: a press at once after it opens', async () => {
    // The browser's own word on whether the person's activation is in effect, which jsdom lacks.
    const activation = { isActive: false, hasBeenActive: false };
    Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
    await expect(launchURL(press())).resolves.toBeUndefined();
    activation.isActive = true;
    void launchURL(press());
    await jest.advanceTimersByTimeAsync(100);
    expect(opener).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(navigator, 'userActivation');
  });

  it.each([
    { failure: 'throws at once', fail: () => { throw new TypeError('bad call'); }, causeText: 'TypeError: bad call' },
    { failure: 'throws a string', fail: () => { throw 'blocked'; }, causeText: 'blocked' },
  ])('names the address and the cause when the browser $failure, and drops nothing after it', async ({ fail, causeText }) => {
    opener.mockImplementationOnce(fail);
    const failure = failureOf(launchURL(press()));
    await jest.advanceTimersByTimeAsync(100);
    expect(await failure).toEqual({ text: `Could not launch ${STORE_ADDRESS}: ${causeText}`, isMessage: true });
    void launchURL(press());
    await jest.advanceTimersByTimeAsync(100);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('names the address when nothing on the page was pressed for it, and opens nothing', async () => {
    expect((await failureOf(launchURL())).text).toMatch(new RegExp(`^Could not launch ${STORE_ADDRESS.replace(/[?.]/g, '\\$&')}: Error: Nothing on the page was pressed`));
    expect(opener).not.toHaveBeenCalled();
  });
});
