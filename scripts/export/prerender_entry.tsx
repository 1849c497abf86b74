// Built for Node by prerender.ts: renders the app's first frame to HTML, as the browser's
// first render would draw it, so that the exported page shows it before its script has run.
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { fallbackFacesProbe, fileOf, fontFaceRules } from '../../src/kit/fonts/font_loader.web';
import { CATALOGUE_FACES } from '../../src/kit/fonts/font_provider';
import { MyApp } from '../../src/main';
import { urlOf } from '../../src/update_application/animation_player.web';
import { ANIMATION_ASSET } from '../../src/update_application/update_application_widget';
import type { FirstFrame } from './first_frame.ts';

/** What react-native-web's style sheet offers beyond React Native's types. */
type WebStyleSheet = { getSheet?: () => { id: string; textContent: string } };

export function renderFirstFrame(): FirstFrame {
  // The root itself, with no wrapper, as the page's start-up hydrates it
  // (src/register_root_component.web.ts). check_hydration.ts fails the export if the two ever differ.
  const html = renderToString(<MyApp />);
  const { getSheet } = StyleSheet as unknown as WebStyleSheet;
  if (typeof getSheet !== 'function') {
    throw new Error("react-native-web's StyleSheet.getSheet is gone: the prerendered page would come without its styles");
  }
  const sheet = getSheet();
  return {
    html,
    css: sheet.textContent,
    cssId: sheet.id,
    fontCss: fontFaceRules(CATALOGUE_FACES),
    fallbackProbe: fallbackFacesProbe(),
    fontFiles: CATALOGUE_FACES.map(fileOf),
    animationUrl: urlOf(ANIMATION_ASSET),
  };
}
