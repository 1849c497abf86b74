// What the page's inline starter, the app and the export's scripts agree on about the page. The
// values stand in page_contract.json, which the scripts read as it is.
import {
  bundleAttribute,
  prerenderedStyleAttribute,
  lazyLocalFacesQuery,
  liveAttribute,
  openingAtTheLatestMs,
  pressAttribute,
  pressedAttribute,
  pressLookAttribute,
  pressRulesName,
  rootId,
  styleFileAttribute,
} from './page_contract.json';

/** Set on the page's `<html>` while the app handles the page's input itself. */
export const LIVE_ATTRIBUTE = liveAttribute;

/** The name under which the page keeps its one press rules object, from the starter on. */
export const PRESS_RULES_NAME = pressRulesName;

/**
 * The version of the press rules that the starter puts on the page, which the app is handed only
 * at its own: raised whenever what the rules do, or what the app may ask of them, changes.
 */
export const PRESS_RULES_VERSION = 8;

/**
 * Marks each link or button that the app draws and handles, before its script and once live: the
 * page's press rules judge presses of these alone. Any other link or button on the page, one that
 * a translator, an extension or the host adds among them, stays the browser's.
 */
export const PRESS_ATTRIBUTE = pressAttribute;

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
 * Set by the page's press rules on the app's link or button that looks pressed; the page's styles
 * draw the look from it (public/index.html), so that a press costs the app no render.
 */
export const PRESSED_ATTRIBUTE = pressedAttribute;

/**
 * Marks each part of a button's content that the page's styles show or hide by the button's state:
 * `highlight` while it looks pressed, `spinner` while it is busy (`aria-busy`), `label` otherwise.
 */
export const PRESS_LOOK_ATTRIBUTE = pressLookAttribute;

/**
 * How long a press's opening waits at the latest for the page to paint its answer to the press:
 * a tab in the background that still counts itself visible paints no frame.
 */
export const OPENING_AT_THE_LATEST_MS = openingAtTheLatestMs;

/**
 * The engines that load a `local()` face only once text asks for it, after their first paint, and
 * draw in their own default face meanwhile (Gecko), as a CSS feature query that they alone answer.
 * The page has them load its fallback faces before the first paint; any other engine loads a
 * fallback face in the layout that first needs it, and only where Lexend Deca is late.
 */
export const LAZY_LOCAL_FACES_QUERY = lazyLocalFacesQuery;

/** `attribute="value"` as react-native-web's `dataSet`, which it writes out as data attributes. */
export function dataSetOf(attribute: string, value: string): Record<string, string> {
  return { [attribute.replace(/^data-/, '')]: value };
}
