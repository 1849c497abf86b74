// Built for Node by prerender_web.mjs: draws the app's first frame to HTML, as the browser's
// first render would draw it, so that the exported page shows it before its script has run.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { main } from '../src/main';

export function renderFirstFrame(): { html: string; css: string; cssId: string } {
  void main();
  const { element } = AppRegistry.getApplication('main');
  const html = renderToString(element);
  const sheet = (StyleSheet as unknown as { getSheet: () => { id: string; textContent: string } }).getSheet();
  return { html, css: sheet.textContent, cssId: sheet.id };
}
