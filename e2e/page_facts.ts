// What the browser tests know of the page, whichever harness drives it: the app's own page
// (harness/app_page.ts, Playwright) or the engine table (engines/).

export const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';
export const MESSAGE =
  'Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.';
/** Download, for code that runs in the page. */
export const DOWNLOAD_SELECTOR = '[aria-label="Download"]';
/** How long an opening lasts, a press made meanwhile opening nothing, where the store never comes to the front. */
export { OPENING_MS } from '../src/kit/launch/opening_time';
/** The store's listing opened once, as a test sees it: in a context that can neither reach the page nor learn its address. */
export const OPENED_ONCE = { address: STORE_ADDRESS, isolated: true } as const;

/**
 * A person's reading settings, as a browser's preferences hold them: text size and minimum font
 * size in px, forced colours, and more contrast (`prefers-contrast: more`).
 */
export type Reading = Readonly<{ textSize?: number; minimumFontSize?: number; forcedColors?: boolean; moreContrast?: boolean }>;
