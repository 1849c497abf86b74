// What the browser tests know of the page, whichever harness drives it: the app's own page
// (app_page.ts, Playwright) or the engine table (engines/).

export const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';
export const MESSAGE =
  'Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.';
/** Download, for code that runs in the page. */
export const DOWNLOAD_SELECTOR = '[aria-label="Download"]';
/** How long after an opening another press counts as part of it. */
export const HOLD_MS = 1000;

/**
 * A person's reading settings, as a browser's preferences hold them: text size and minimum font
 * size in px, forced colours, and more contrast (`prefers-contrast: more`).
 */
export type Reading = Readonly<{ textSize?: number; minimumFontSize?: number; forcedColors?: boolean; moreContrast?: boolean }>;
