import { STYLE_FILE_ATTRIBUTE } from './page_contract';

/**
 * Puts the same styles, as stylesheets of the page's own origin, in the place of each of the
 * page's `<style>` elements that a host's policy refused (one of `style-src 'self'` without their
 * digests): the page is then drawn as it was meant to be, once the files have come. The page's
 * styles hold together or not at all: its dark background without the white of its texts, which
 * another of them gives, would leave them unreadable. So the files apply together once each has
 * come, and where one fails, none of the page's styles apply: the browser's own black on white
 * reads. A refused `<style>` stays where it is, after its file: react-native-web's script takes
 * its sheet over from the `<style>` of its id, and without one would add a `<style>` of its own,
 * which the same policy refuses. What it writes there is lost, and costs nothing, since the file
 * holds the styles of every module that the export evaluated. Resolves, once that is settled, to
 * whether the page is styled.
 */
export async function withRefusedStylesFromFiles(): Promise<boolean> {
  const styles = [...document.querySelectorAll<HTMLStyleElement>(`style[${STYLE_FILE_ATTRIBUTE}]`)];
  const refused = styles.filter(isRefused);
  if (refused.length === 0) {
    return true;
  }
  const files = refused.map(fileBefore);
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

/** A stylesheet with the styles of `style`, before it, applying to nothing yet, and whether it has arrived. */
function fileBefore(style: HTMLStyleElement): { link: HTMLLinkElement; arrived: Promise<boolean> } {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = 'not all';
  link.href = style.getAttribute(STYLE_FILE_ATTRIBUTE)!;
  const arrived = new Promise<boolean>((resolve) => {
    // An engine may load a file of another type than styles as a sheet with no rules.
    link.addEventListener('load', () => resolve((link.sheet?.cssRules.length ?? 0) > 0));
    link.addEventListener('error', () => resolve(false));
  });
  style.before(link);
  return { link, arrived };
}
