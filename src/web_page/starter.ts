// The exported page's one inline script, built into the page by scripts/prerender_web.mjs. It makes
// the page's press rules before any of the body is painted, and asks for the app's bundle, which
// its own <script> names, once the page has been read and its frame is on screen.
import { BUNDLE_ATTRIBUTE } from './page_contract';
import { PressRules } from './press_rules';

PressRules.onPage();

// The page's faces, its fallbacks fitted to Lexend Deca among them: Firefox loads a local() face
// only once text asks for it, which is after its first paint, and draws that in its own default
// face meanwhile. The page's stylesheets have been read by now.
document.fonts.forEach((face) => {
  if (face.status === 'unloaded') {
    face.load().catch(() => {});
  }
});

const bundle = document.currentScript?.getAttribute(BUNDLE_ATTRIBUTE);

function run(): void {
  if (!bundle) {
    return;
  }
  const script = document.createElement('script');
  script.src = bundle;
  document.head.appendChild(script);
}

// The bundle takes over what the page holds, so it waits until the whole page has been read; and
// until the frame is on screen, since a bundle that had already arrived would otherwise run
// before the first paint. A page loaded in a hidden tab paints nothing until it is shown.
function afterFirstPaint(): void {
  if (document.visibilityState === 'hidden') {
    run();
  } else {
    requestAnimationFrame(() => setTimeout(run));
  }
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', afterFirstPaint);
} else {
  afterFirstPaint();
}
