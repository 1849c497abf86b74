// The development server's error overlay and log forwarding; next to nothing in an export.
import '@expo/metro-runtime';

import { startTransition, type ComponentType } from 'react';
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
  const hydrate = rootTag.hasChildNodes();
  // As a transition, hydrating the drawn frame yields to the browser between components instead
  // of holding the main thread in one long task; the frame is on screen meanwhile.
  startTransition(() => {
    AppRegistry.runApplication(APP_KEY, { rootTag, hydrate });
  });
}
