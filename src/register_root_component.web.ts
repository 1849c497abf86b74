// The development server's error overlay and log forwarding; next to nothing in an export.
import '@expo/metro-runtime';

import { createElement, startTransition, useEffect, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { RegisterRootComponent } from './register_root_component_contract';

/** The name the root is registered under, as Expo names it on every platform. */
const APP_KEY = 'main';

/**
 * Set on the page's `<html>` once the app handles the page's input itself. Until then the page's
 * inline starter looks after taps on the drawn frame; from then on it leaves them to the app.
 */
export const LIVE_ATTRIBUTE = 'data-live';

/**
 * Registers `component` as the page's root and draws it into `#root`, taking over the markup that
 * the exported page already holds rather than drawing it again. Expo's own registration does the
 * same, but brings its native-module layer into the page, which the web build has no use for.
 *
 * react-native-web's `runApplication` wraps the root in its AppContainer, two views of its own.
 * Expo's CLI swaps that AppContainer for a pass-through in web bundles, so the root is hydrated
 * bare, exactly as the export draws it (scripts/prerender_entry.tsx); the export fails if the two
 * ever differ (scripts/check_hydration.mjs).
 */
export const registerRootComponent: RegisterRootComponent = (component) => {
  AppRegistry.registerComponent(APP_KEY, () => markingLive(component));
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
};

/** `component`, marking the page live once it is on screen; it draws nothing of its own. */
function markingLive(component: ComponentType): ComponentType {
  return function LiveRoot() {
    // Effects run children first: by now every view below has attached its input listeners.
    useEffect(() => document.documentElement.setAttribute(LIVE_ATTRIBUTE, ''), []);
    return createElement(component);
  };
}
