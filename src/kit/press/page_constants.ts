// What the page's inline starter, the app and the export's checks agree on about the page.

/** Set on the page's `<html>` while the app handles the page's input itself. */
export const LIVE_ATTRIBUTE = 'data-live';

/** Where the press rules keep the one copy of their state on the page, from the starter on. */
export const PRESS_STATE_KEY = '__oldTindrelPress';

/** The attribute of the inline starter's own `<script>` that names the app's bundle. */
export const BUNDLE_ATTRIBUTE = 'data-bundle';
