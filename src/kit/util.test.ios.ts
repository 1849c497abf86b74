/*
 * Checks that a launch on iOS settles without the faked clock being moved, so no hold follows the
 * in-app browser sheet.
 */
import { settled } from '../../test/launches';
import { fakeLinkOpener } from '../../test/link_opener_fake';
import { launchURL } from './util';

describe('launchURL on iOS', () => {
  it('ends when the in-app browser sheet has been closed, with no opening under way after it', async () => {
    jest.useFakeTimers();
    const links = fakeLinkOpener();
    await expect(settled(launchURL())).resolves.toBe(true);
    links.restore();
    jest.useRealTimers();
  });
});
