import { Platform } from 'react-native';

import { fakeLinkOpener } from '../../test/link_opener_fake';
import { launchURL } from './util';

const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

/** Ways an opener fails; `window.open` can only throw. */
const FAILURES = [
  { failure: 'rejects', fail: () => Promise.reject(new Error('No activity found')), causeText: 'Error: No activity found', later: true },
  { failure: 'throws at once', fail: () => { throw new TypeError('bad call'); }, causeText: 'TypeError: bad call', later: false },
  { failure: 'rejects with a string', fail: () => Promise.reject('unavailable'), causeText: 'unavailable', later: true },
  { failure: 'throws a string', fail: () => { throw 'blocked'; }, causeText: 'blocked', later: false },
].filter(({ later }) => Platform.OS !== 'web' || !later);

describe('launchURL', () => {
  let links: ReturnType<typeof fakeLinkOpener>;

  beforeEach(() => {
    links = fakeLinkOpener();
  });
  afterEach(() => links.restore());

  it("opens the new app's store listing with this platform's opener", async () => {
    await expect(launchURL()).resolves.toBeUndefined();
    expect(links.opener).toHaveBeenCalledTimes(1);
    expect(links.opener.mock.calls[0]?.[0]).toBe(STORE_ADDRESS);
    links.unused.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it('takes an answer of "not opened" as no failure', async () => {
    links.opener.mockImplementation(() => (Platform.OS === 'web' ? null : Promise.resolve(false)));
    await expect(launchURL()).resolves.toBeUndefined();
  });

  it.each(FAILURES)('names the address and the cause when the opener $failure', async ({ fail, causeText }) => {
    links.opener.mockImplementation(fail);
    const error: unknown = await launchURL().then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(String(error)).toBe(`Could not launch ${STORE_ADDRESS}: ${causeText}`);
    expect((error as Error).message).toBe(String(error));
  });
});
