// The page's starter (scripts/export/build_starter.ts builds it): written into the exported page by
// scripts/export/prerender.ts, and served to the development server's page by metro.config.js. It
// makes the page's press rules before any of the body is painted, and asks for the app's bundle,
// which its own <script> names, once the page has been read and its frame is on screen (on the
// development server's page, which names none, the server's own tag asks for it). The page carries it
// twice: inline, allowed by its digest, and as a file of the page's origin, asked for without
// holding anything back, for a host whose policy refuses the inline one. The first to run starts
// the page; the other finds the page's rules in place and leaves it be.
import { LAZY_LOCAL_FACES_QUERY } from '../kit/fonts/lazy_local_faces';
import { afterNextPaint } from './after_next_paint';
import { BUNDLE_ATTRIBUTE, PRESS_RULES_NAME } from './page_contract';
import { PressRules } from './press_rules';
import { withRefusedStylesFromFiles } from './refused_styles';

/** A page whose host requires Trusted Types takes a script's address only from a policy. */
type TrustedTypesFactory = { createPolicy(name: string, rules: { createScriptURL(address: string): string }): { createScriptURL(address: string): string } };

const page = window as unknown as Record<string, unknown>;
if (page[PRESS_RULES_NAME] === undefined) {
  page[PRESS_RULES_NAME] = new PressRules();
  start(document.currentScript?.getAttribute(BUNDLE_ATTRIBUTE));
}

function start(bundle: string | null | undefined): void {
  // react-native-web's script takes its sheet over as it starts: where the page's styles were
  // refused, the bundle waits for them to come as files. Where they cannot be had, the app is not
  // started, as it would draw some of its texts in their own white on the browser's white: the
  // prerendered page reads without them, and the rules guard its presses.
  const styled = withRefusedStylesFromFiles().then((applied) => {
    if (applied) {
      loadFaces();
    } else {
      console.error("The page's styles were refused, and their files did not come: the page stays as it was prerendered.");
    }
    return applied;
  });
  if (!bundle) {
    return;
  }
  const run = (applied: boolean) => {
    if (!applied) {
      return;
    }
    const script = document.createElement('script');
    try {
      script.src = scriptAddress(bundle);
    } catch (error) {
      // A host that requires Trusted Types and allows no policy of the app's.
      console.error(`The page's host refuses the app's script (${String(error)}): the page stays as it was prerendered.`);
      return;
    }
    document.head.appendChild(script);
  };
  // The bundle hydrates what the page holds, so it waits until the whole page has been read; and
  // until the frame is on screen, since a bundle that had already arrived would otherwise run
  // before the first paint.
  const afterFirstPaint = () => afterNextPaint(() => void styled.then(run));
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', afterFirstPaint);
  } else {
    afterFirstPaint();
  }
}

/**
 * The page's faces, its fallbacks fitted to Lexend Deca among them, where the engine loads a
 * local() face only once text asks for it, after its first paint (Firefox). Elsewhere that load
 * would cost the first paint a search of the device's fonts (Chromium on Linux: about 20 ms) for a
 * face that is needed only where Lexend Deca is late.
 */
function loadFaces(): void {
  if (!CSS.supports(LAZY_LOCAL_FACES_QUERY)) {
    return;
  }
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') {
      face.load().catch(() => {});
    }
  });
}

/**
 * The bundle's address as the page may set it: through a policy of the app's own where the
 * browser knows Trusted Types, which a host may require (`require-trusted-types-for 'script'`).
 * The policy makes the one address that this page names, nothing that it is handed.
 */
function scriptAddress(bundle: string): string {
  const trustedTypes = (window as unknown as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (!trustedTypes) {
    return bundle;
  }
  try {
    // A trusted address is no string to TypeScript's DOM types; the element takes either.
    return trustedTypes.createPolicy(TRUSTED_TYPES_POLICY, { createScriptURL: () => bundle }).createScriptURL(bundle);
  } catch {
    // A host that lists the policies it allows and leaves this one out: the plain address, which
    // a page that requires no trusted address takes, and one that does refuses.
    return bundle;
  }
}

/** The name of the app's Trusted Types policy, which a host that lists the policies it allows must list. */
const TRUSTED_TYPES_POLICY = 'old-tindrel-bundle';
