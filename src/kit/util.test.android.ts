import { fakeAppState } from '../../test/app_state_fake';
import { settled } from '../../test/launches';
import { fakeLinkOpener } from '../../test/link_opener_fake';
import { launchURL } from './util';

describe('launchURL on Android, once the opener has returned', () => {
  let links: ReturnType<typeof fakeLinkOpener>;
  let appState: ReturnType<typeof fakeAppState>;

  beforeEach(() => {
    jest.useFakeTimers();
    links = fakeLinkOpener();
    appState = fakeAppState();
  });
  afterEach(() => {
    appState.restore();
    links.restore();
    jest.useRealTimers();
  });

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
    appState.goTo('active');
    expect(await settled(launch)).toBe(false);
    appState.goTo('background');
    expect(await settled(launch)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes an answer of "not opened" as no failure, and holds nothing back: a launch at once after it opens', async () => {
    links.opener.mockImplementationOnce(() => Promise.resolve(false));
    const launch = launchURL();
    void launchURL();
    expect(links.opener).toHaveBeenCalledTimes(2);
    await jest.runAllTimersAsync();
    await expect(launch).resolves.toBeUndefined();
  });
});
