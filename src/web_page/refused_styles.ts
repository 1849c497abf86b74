import { STYLE_FILE_ATTRIBUTE } from './page_contract';

/**
 * Puts the same styles, as stylesheets of the page's own origin, in the place of each of the
 * page's `<style>` elements that a host's policy refused (one of `style-src 'self'` without their
 * digests): the page is then drawn as it was meant to be, once the files have come. The page's
 * styles hold together or not at all: its dark background without the white of its texts, which
 * another of them gives, would leave them unreadable. So the files apply together once each has
 * come, and where one fails, none of the page's styles apply: the browser's own black on white
 * reads. A stylesheet keeps the id of the element it stands for, by which react-native-web's
 * script takes its sheet over. Resolves, once that is settled, to whether the page is styled.
 */
export async function withRefusedStylesFromFiles(): Promise<boolean> {
  const styles = [...document.querySelectorAll<HTMLStyleElement>(`style[${STYLE_FILE_ATTRIBUTE}]`)];
  const refused = styles.filter(isRefused);
  if (refused.length === 0) {
    return true;
  }
  const files = refused.map(fileInPlaceOf);
  const arrived = await Promise.all(files.map((file) => file.arrived));
  if (!arrived.includes(false)) {
    for (const { link } of files) {
      link.media = 'all';
    }
    return true;
  }
  for (const sheet of [...styles, ...files.map(({ link }) => link)].map((element) => element.sheet)) {
    if (sheet) {
      sheet.disabled = true;
    }
  }
  return false;
}

/** A refused `<style>` has no sheet, or, where an engine gives it one, a sheet with none of its rules. */
function isRefused(style: HTMLStyleElement): boolean {
  return style.sheet === null || (style.sheet.cssRules.length === 0 && style.textContent.trim() !== '');
}

/** A stylesheet in the place of `style`, applying to nothing yet, and whether it has arrived. */
function fileInPlaceOf(style: HTMLStyleElement): { link: HTMLLinkElement; arrived: Promise<boolean> } {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = 'not all';
  link.href = style.getAttribute(STYLE_FILE_ATTRIBUTE)!;
  link.id = style.id;
  const arrived = new Promise<boolean>((resolve) => {
    // An engine may load a file of another type than styles as a sheet with no rules.
    link.addEventListener('load', () => resolve((link.sheet?.cssRules.length ?? 0) > 0));
    link.addEventListener('error', () => resolve(false));
  });
  style.replaceWith(link);
  return { link, arrived };
}
