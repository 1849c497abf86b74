// The page's styles, all of them inline in its head: the template's own, react-native-web's sheet,
// the fonts' faces and the prerendered markup's style attributes turned into rules, which the
// page's policy allows by their digests.
import { decodeAttribute, withTextInPlace } from './page_text.ts';
import { digestSource } from './static_file.ts';

/** The page's own `<style>` elements taken out, and what they held. */
export function withoutStyleElements(html: string): { page: string; pageStyles: string } {
  const styles: string[] = [];
  const page = html.replace(/<style[^>]*>([\s\S]*?)<\/style>\s*/g, (_, css: string) => {
    styles.push(css.trim());
    return '';
  });
  return { page, pageStyles: styles.join('\n') };
}

/**
 * Each style attribute of the prerendered markup as a rule of the page's stylesheet instead, for
 * the element marked with its number, since the page's policy refuses style attributes; the app
 * puts them back as the elements' own styles before it hydrates them (src/web_page/prerendered_styles.ts).
 */
export function withStyleAttributesAsRules(html: string, attribute: string): { markup: string; rules: string } {
  const numbers = new Map<string, number>();
  const markup = html.replace(/ style="([^"]*)"/g, (_, value: string) => {
    const declarations = decodeAttribute(value);
    if (!numbers.has(declarations)) {
      numbers.set(declarations, numbers.size);
    }
    return ` ${attribute}="${numbers.get(declarations)}"`;
  });
  const rules = [...numbers].map(([declarations, number]) => `[${attribute}="${number}"]{${declarations}}`);
  return { markup, rules: rules.join('\n') };
}

/** The page's policy allows each of `styles` inline by its digest, and no other style inline. */
export function withStylesAllowed(html: string, styles: string[]): string {
  return withTextInPlace(
    html,
    "style-src 'self' 'unsafe-inline'",
    `style-src 'self' ${styles.map(digestSource).join(' ')}`,
    "style-src 'self' 'unsafe-inline' in its policy to allow the page's styles by their digests",
  );
}
