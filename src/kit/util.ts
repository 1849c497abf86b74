import { openLink } from './launch/link_opener';
import type { Press } from './launch/link_opener_contract';
import { textOf } from './text_of';

/** The new app's listing on the Google Play store. */
export const STORE_LISTING_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

/** A launch that failed; its text form is its message alone. */
export class LaunchError extends Error {
  override name = 'LaunchError';

  override toString(): string {
    return this.message;
  }
}

/**
 * Opens the store listing, for the press that asked for it where there was one (on the web page,
 * the press brings the opening that the page allows it). What the opener answers is not looked at:
 * having nothing to open the address with is no failure. An opener that fails, at once or later,
 * becomes a `LaunchError`.
 */
export async function launchURL(press: Press | null = null): Promise<void> {
  try {
    await openLink(STORE_LISTING_ADDRESS, press);
  } catch (cause) {
    throw new LaunchError(`Could not launch ${STORE_LISTING_ADDRESS}: ${textOf(cause)}`, { cause });
  }
}
