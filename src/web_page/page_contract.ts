// What the page's inline starter, the app and the export's scripts agree on about the page. The
// values stand in page_contract.json, which the scripts read as it is.
import { bundleAttribute, liveAttribute, prerenderedStyleAttribute, pressedAttribute, pressRulesName, rootId, styleFileAttribute } from './page_contract.json';

/** Set on the page's `<html>` while the app handles the page's input itself. */
export const LIVE_ATTRIBUTE = liveAttribute;

/** The name under which the page keeps its one press rules object, from the starter on. */
export const PRESS_RULES_NAME = pressRulesName;

/**
 * The version of the press rules that the starter puts on the page, which the app is handed only
 * at its own: raised whenever what the rules do, or what the app may ask of them, changes.
 */
export const PRESS_RULES_VERSION = 9;

/** The attribute of the inline starter's own `<script>` that names the app's bundle. */
export const BUNDLE_ATTRIBUTE = bundleAttribute;

/**
 * Where the export prerendered an element's style into the page's own stylesheet, as
 * `[data-prerendered-style="N"]`: a policy of `style-src 'self'` allows no style attribute.
 */
export const PRERENDERED_STYLE_ATTRIBUTE = prerenderedStyleAttribute;

/**
 * On each of the page's own `<style>` elements: the address of the same styles as a file of the
 * page's origin, which the starter puts in the element's place where a host's policy refuses it.
 */
export const STYLE_FILE_ATTRIBUTE = styleFileAttribute;

/** The id of the element that the app is drawn into, from the page's first paint on. */
export const ROOT_ID = rootId;

/**
 * Set by the page's press rules on the app's pressable that looks pressed; the page's styles
 * draw the look from it (public/index.html), so that a press costs the app no render.
 */
export const PRESSED_ATTRIBUTE = pressedAttribute;
