import { Linking } from 'react-native';

import { launchURL, STORE_LISTING_ADDRESS } from './util';

const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

describe('launchURL', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL');
  });
  afterEach(() => openURL.mockRestore());

  it('opens the store listing of the new app', async () => {
    openURL.mockResolvedValue(true);
    await expect(launchURL()).resolves.toBeUndefined();
    expect(STORE_LISTING_ADDRESS).toBe(STORE_ADDRESS);
    expect(openURL.mock.calls).toEqual([[STORE_ADDRESS]]);
  });

  it('takes an answer of "not opened" as no failure', async () => {
    openURL.mockResolvedValue(false);
    await expect(launchURL()).resolves.toBeUndefined();
  });

  it.each`
    failure                    | fail                                                        | causeText
    ${'rejects'}               | ${() => Promise.reject(new Error('No activity found'))}    | ${'Error: No activity found'}
    ${'throws at once'}        | ${() => { throw new TypeError('bad call'); }}              | ${'TypeError: bad call'}
    ${'rejects with a string'} | ${() => Promise.reject('unavailable')}                      | ${'unavailable'}
  `('names the address and the cause when the opener $failure', async ({ fail, causeText }) => {
    openURL.mockImplementation(fail);
    const error: unknown = await launchURL().then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(String(error)).toBe(`Could not launch ${STORE_ADDRESS}: ${causeText}`);
    expect((error as Error).message).toBe(String(error));
  });
});
