/*
 * Checks what native platforms share: a launch calls the platform's one opener with the store
 * address, and a failing opener makes the launch reject with a message naming address and cause.
 * The table covers rejections and synchronous throws, with errors and with plain strings.
 */
import { failureOf, STORE_ADDRESS, launchFakesPerTest } from '../../test/launches';
import { launchURL } from './util';

describe('launchURL on native', () => {
  const fakes = launchFakesPerTest();

  it("opens the new app's store listing with this platform's opener, and no other", async () => {
    const launch = launchURL();
    await jest.runAllTimersAsync();
    await expect(launch).resolves.toBeUndefined();
    // Comparing the whole call list pins both the number of calls and their arguments: one call,
    // with the address alone.
    expect(fakes.links.opener.mock.calls).toEqual([[STORE_ADDRESS]]);
    fakes.links.unused.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it.each([
    { failure: 'rejects', fail: () => Promise.reject(new Error('No activity found')), causeText: 'Error: No activity found' },
    { failure: 'throws at once', fail: () => { throw new TypeError('bad call'); }, causeText: 'TypeError: bad call' },
    { failure: 'rejects with a string', fail: () => Promise.reject('unavailable'), causeText: 'unavailable' },
    { failure: 'throws a string', fail: () => { throw 'blocked'; }, causeText: 'blocked' },
  ])('names the address and the cause at once when the opener $failure', async ({ fail, causeText }) => {
    fakes.links.opener.mockImplementation(fail);
    expect(await failureOf(launchURL())).toEqual({ text: `Could not launch ${STORE_ADDRESS}: ${causeText}`, isMessage: true });
    // No timer may be left, since a failed launch has nothing to wait for.
    expect(jest.getTimerCount()).toBe(0);
  });
});
