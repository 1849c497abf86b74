// The page's scripts as the export leaves them: the inline starter in the head, which puts the
// press rules in place and asks for the bundle, in place of the bundle's own tag.
import { buildStarter } from './build_starter.ts';
import { withTextInPlace } from './page_text.ts';
import { digestSource, writeStaticFile } from './static_file.ts';

type PageContract = { templateStarterAddress: string; bundleAttribute: string };

/**
 * Replaces the page's bundle script, and the template's own starter tag that the development
 * server answers, with the inline starter (src/web_page/starter.ts), which asks for the bundle,
 * which its own tag names, a frame after the page has arrived. A bundle that had already arrived
 * (a fast network) would otherwise be run first and hold the first paint back for as long as that
 * takes; preloading the bundle as well was measured to make Lighthouse's simulated slow phone wait
 * for it before its first paint. The starter is inline, so the page's policy names its digest. The
 * same code stands as a file of the page's origin too, asked for without holding anything back,
 * which starts the page where a host's policy refuses the inline one, and does nothing where that
 * has run. Gives the page without them, and the starter's tags for its head.
 */
export async function withStarter(dist: string, page: string, contract: PageContract): Promise<{ page: string; starter: string[] }> {
  const tag = /<script src="([^"]+)" defer><\/script>/.exec(page);
  if (!tag) {
    throw new Error('the exported page has no deferred bundle script to start after the first paint');
  }
  const templateStarter = `<script src="${contract.templateStarterAddress}"></script>`;
  if (!page.includes(templateStarter)) {
    throw new Error(`the exported page has no ${templateStarter} for the export's own starter to stand in for`);
  }
  const code = await buildStarter();
  const withPolicy = withTextInPlace(page, "script-src 'self'", `script-src 'self' ${digestSource(code)}`, "script-src 'self' in its policy to allow the starter in");
  const file = writeStaticFile(dist, 'starter', 'js', code);
  const bundleAttribute = `${contract.bundleAttribute}="${tag[1]}"`;
  return {
    page: withTextInPlace(withTextInPlace(withPolicy, tag[0], '', 'bundle script'), templateStarter, '', templateStarter),
    starter: [`<script ${bundleAttribute}>${code}</script>`, `<script async src="${file}" ${bundleAttribute}></script>`],
  };
}
