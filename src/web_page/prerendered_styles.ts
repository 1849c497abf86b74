import { PRERENDERED_STYLE_ATTRIBUTE } from './page_contract';

const PRERENDERED_STYLE_RULE = new RegExp(`^\\[${PRERENDERED_STYLE_ATTRIBUTE}="(\\d+)"\\]$`);

/**
 * Gives each element of `root` whose style the export prerendered into the page's stylesheet that style
 * back as its own, and drops the mark: the app then hydrates the very markup it renders itself.
 * Set through the style object, as the app's own styles are, which a policy of style-src 'self'
 * allows where it allows no style attribute.
 */
export function restorePrerenderedStyles(root: Element): void {
  const marked = root.querySelectorAll<HTMLElement | SVGElement>(`[${PRERENDERED_STYLE_ATTRIBUTE}]`);
  if (marked.length === 0) {
    return;
  }
  const drawn = prerenderedStyleRules();
  for (const element of marked) {
    element.style.cssText = drawn.get(element.getAttribute(PRERENDERED_STYLE_ATTRIBUTE)!) ?? '';
    element.removeAttribute(PRERENDERED_STYLE_ATTRIBUTE);
  }
}

/** The declarations of each drawn style, by its number, from the page's own stylesheets. */
function prerenderedStyleRules(): Map<string, string> {
  const rules = new Map<string, string>();
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      const number = rule instanceof CSSStyleRule ? PRERENDERED_STYLE_RULE.exec(rule.selectorText)?.[1] : undefined;
      if (number !== undefined) {
        rules.set(number, (rule as CSSStyleRule).style.cssText);
      }
    }
  }
  return rules;
}
