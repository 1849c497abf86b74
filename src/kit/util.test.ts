import { fakeLinkOpener } from '../../test/link_opener_fake';
import { launchURL } from './util';

const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

describe('launchURL', () => {
  let links: ReturnType<typeof fakeLinkOpener>;

  beforeEach(() => {
    links = fakeLinkOpener();
  });
  afterEach(() => links.restore());

  it("opens the new app's store listing with this platform's opener", async () => {
    await expect(launchURL()).resolves.toBeUndefined();
    expect(links.opener.mock.calls).toEqual([[STORE_ADDRESS]]);
    expect(links.unused).not.toHaveBeenCalled();
  });

  it('takes an answer of "not opened" as no failure', async () => {
    links.opener.mockResolvedValue(false);
    await expect(launchURL()).resolves.toBeUndefined();
  });

  it.each`
    failure                    | fail                                                     | causeText
    ${'rejects'}               | ${() => Promise.reject(new Error('No activity found'))} | ${'Error: No activity found'}
    ${'throws at once'}        | ${() => { throw new TypeError('bad call'); }}           | ${'TypeError: bad call'}
    ${'rejects with a string'} | ${() => Promise.reject('unavailable')}                   | ${'unavailable'}
  `('names the address and the cause when the opener $failure', async ({ fail, causeText }) => {
    links.opener.mockImplementation(fail);
    const error: unknown = await launchURL().then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(String(error)).toBe(`Could not launch ${STORE_ADDRESS}: ${causeText}`);
    expect((error as Error).message).toBe(String(error));
  });
});
