// What the page's inline starter, the app and the export's scripts agree on about the page. The
// values stand in page_contract.json, which the scripts read as it is.
import contract from './page_contract.json';

/** Set on the page's `<html>` while the app handles the page's input itself. */
export const LIVE_ATTRIBUTE = contract.liveAttribute;

/** The name under which the page keeps its one press rules object, from the starter on. */
export const PRESS_RULES_NAME = contract.pressRulesName;

/**
 * The version of the press rules that the starter puts on the page, which the app takes over only
 * at its own: raised whenever what the rules do, or what the app may ask of them, changes.
 */
export const PRESS_RULES_VERSION = 7;

/**
 * Marks each link or button that the app draws and handles, before its script and once live: the
 * page's press rules judge presses of these alone. Any other link or button on the page, one that
 * a translator, an extension or the host adds among them, stays the browser's.
 */
export const PRESS_ATTRIBUTE = contract.pressAttribute;

/** The attribute of the inline starter's own `<script>` that names the app's bundle. */
export const BUNDLE_ATTRIBUTE = contract.bundleAttribute;

/**
 * Where the export drew an element's style into the page's own stylesheet, as
 * `[data-drawn-style="N"]`: a policy of `style-src 'self'` allows no style attribute.
 */
export const DRAWN_STYLE_ATTRIBUTE = contract.drawnStyleAttribute;

/**
 * On each of the page's own `<style>` elements: the address of the same styles as a file of the
 * page's origin, which the starter puts in the element's place where a host's policy refuses it.
 */
export const STYLE_FILE_ATTRIBUTE = contract.styleFileAttribute;
