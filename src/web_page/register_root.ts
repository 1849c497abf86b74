// The development server's error overlay and log forwarding; next to nothing in an export.
import '@expo/metro-runtime';

import { createElement, startTransition, useEffect, type ComponentType } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';

import { PagePressablesContext } from '../kit/page/page_pressables';
import { PrerenderedBoundary } from './prerendered_boundary';
import { restorePrerenderedStyles } from './prerendered_styles';
import { PRESS_RULES_NAME, PRESS_RULES_VERSION, ROOT_ID } from './page_contract';
import type { PressRules } from './press_rules';

/** Raised where the page holds no press rules, or rules of another version than the app's. */
class PressRulesMissingError extends Error {
  override name = 'PressRulesMissingError';
}

/**
 * Draws `component` into `#root`, hydrating the markup that the exported page already holds
 * rather than drawing it again, exactly as the export prerendered it (scripts/export/prerender_entry.tsx): the
 * export fails if the two ever differ (scripts/export/check_hydration.ts). Expo's own registration does
 * the same, but brings its native-module layer into the page, which the web build has no use for.
 *
 * The page's press rules judge every press in every phase: the app takes them over from the page's
 * starter, which has put them in place before the page's body (in the export and on the
 * development server's page alike), and hands them down, once, to the views through a context; a
 * press that they let through brings its opening to the link opener with the call. The bundle
 * carries none of their code. Until the app is live, and again if it fails, they leave the
 * prerendered page to the browser. An error while the app hydrates the page or renders it puts the
 * prerendered page back, which works on its own, and is reported once; missing rules, or rules of
 * another version than the app's, are reported once too, and the app does not hydrate: the page
 * stays as prerendered.
 */
export function registerRoot(component: ComponentType): void {
  let rules: PressRules;
  try {
    rules = pressRulesOfPage();
  } catch (error) {
    console.error(error);
    return;
  }
  const rootTag = document.getElementById(ROOT_ID);
  if (!rootTag) {
    throw new Error(`The page has no element with id "${ROOT_ID}" to draw the app into.`);
  }
  // As prerendered: its styles stand in the page's stylesheet, should it have to come back.
  const prerendered = rules.prerenderedCopy(rootTag);
  restorePrerenderedStyles(rootTag);
  const app = createElement(
    PrerenderedBoundary,
    { prerendered, onFellBack: (restored: ParentNode) => rules.fallBack(restored) },
    createElement(PagePressablesContext.Provider, { value: rules }, createElement(goingLive(component, rules))),
  );
  const options = errorReporting();
  rules.hydrating();
  if (!prerendered.hasChildNodes()) {
    createRoot(rootTag, options).render(app);
    return;
  }
  // As a transition, hydrating the prerendered page yields to the browser between components instead
  // of holding the main thread in one long task; the frame is on screen meanwhile.
  startTransition(() => {
    hydrateRoot(rootTag, app, options);
  });
}

/** The rules that the page's starter put in place, at the version that this app asks of them. */
function pressRulesOfPage(): PressRules {
  const found = (window as unknown as Record<string, unknown>)[PRESS_RULES_NAME] as { version?: unknown } | undefined;
  if (found === undefined) {
    throw new PressRulesMissingError("The page holds no press rules: its starter has not run, and the app leaves the page as it was prerendered");
  }
  if (found.version !== PRESS_RULES_VERSION) {
    throw new PressRulesMissingError(
      `The page's press rules are version ${String(found.version)}, and this code asks for version ${PRESS_RULES_VERSION}`,
    );
  }
  return found as PressRules;
}

/** `component`, handing the page's input to the app once it is on screen; it draws nothing of its own. */
function goingLive(component: ComponentType, rules: PressRules): ComponentType {
  return function LiveRoot() {
    // Effects run children first, and after every ref: by now each pressable is registered.
    useEffect(() => rules.goLive(), []);
    return createElement(component);
  };
}

/**
 * One console line for each distinct error. React reports a failed hydration more than once: as
 * the hydration that it gave up, then as the same error thrown again when it drew the app anew.
 */
function errorReporting(): RootOptions {
  const reported = new Set<string>();
  const report = (error: unknown) => {
    const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
    const text = String(cause);
    if (!reported.has(text)) {
      reported.add(text);
      console.error(cause);
    }
  };
  return { onRecoverableError: report, onCaughtError: report, onUncaughtError: report };
}
