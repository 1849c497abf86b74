// Where the engine table finds the browsers that it drives beside Chromium (find_chromium.ts):
// Debian's, unless the environment names others.

/** Firefox ESR, driven over WebDriver BiDi. */
export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** WebKitGTK's MiniBrowser, which WebKitWebDriver drives. */
export const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
