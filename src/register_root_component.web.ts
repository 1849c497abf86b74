// Fast Refresh and the error overlay of the development server; next to nothing in an export.
import '@expo/metro-runtime';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The name the root is registered under, as Expo names it on every platform. */
const APP_KEY = 'main';

/**
 * Registers `component` as the page's root and draws it into `#root`, taking over the markup that
 * the exported page already holds rather than drawing it again. Expo's own registration does the
 * same, but brings its native-module layer into the page, which the web build has no use for.
 */
export function registerRootComponent(component: ComponentType): void {
  AppRegistry.registerComponent(APP_KEY, () => component);
  const rootTag = document.getElementById('root');
  if (!rootTag) {
    throw new Error('The page has no element with id "root" to draw the app into.');
  }
  AppRegistry.runApplication(APP_KEY, { rootTag, hydrate: rootTag.hasChildNodes() });
}
