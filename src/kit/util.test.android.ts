/*
 * Checks when a launch on Android ends after its opener has returned: when a second has passed or
 * the app goes to the background, whichever comes first. Each test starts a launch, moves the
 * faked clock or app state, and asks `settled` whether the launch is over.
 */
import { settled, launchFakesPerTest } from '../../test/launches';
import { launchURL } from './util';

describe('launchURL on Android, once the opener has returned', () => {
  const fakes = launchFakesPerTest();

  it('is still under way until a second has passed', async () => {
    const launch = launchURL();
    expect(await settled(launch)).toBe(false);
    await jest.advanceTimersByTimeAsync(999);
    expect(await settled(launch)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(launch)).toBe(true);
    // The listener count shows that a launch ended by time also stops following the app's state.
    expect(fakes.appState.listeners()).toBe(0);
  });

  it('ends as soon as the opened app sends this one to the background', async () => {
    const launch = launchURL();
    await jest.advanceTimersByTimeAsync(200);
    fakes.appState.goTo('active');
    expect(await settled(launch)).toBe(false);
    fakes.appState.goTo('background');
    expect(await settled(launch)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes an answer of "not opened" as no failure, and drops nothing after it: a launch at once after it opens', async () => {
    // Only the first call answers `false`; the second launch gets the fake's usual answer.
    fakes.links.opener.mockImplementationOnce(() => Promise.resolve(false));
    const launch = launchURL();
    void launchURL();
    expect(fakes.links.opener).toHaveBeenCalledTimes(2);
    await jest.runAllTimersAsync();
    await expect(launch).resolves.toBeUndefined();
  });
});
