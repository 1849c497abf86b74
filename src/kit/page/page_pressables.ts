import { createContext, useContext } from 'react';

import type { Press } from '../launch/link_opener_contract';

/** What a pressable's handling of a press answers with: its end, where that takes time. */
export type PressHandler = (press: Press) => Promise<void> | void;

/**
 * What a web page that judges the presses of the app's pressables itself lets them ask of it: to
 * be handed each press of its element that the page lets through, whether a click or a key made it.
 */
export interface PagePressables {
  /** Hands `handler` each press of `element` from now until the returned call. */
  register(element: Element, handler: PressHandler): () => void;
}

/** The page's pressables, as the web page's registration hands them down; none where nothing judges presses (a prerendered page). */
export const PagePressablesContext = createContext<PagePressables | null>(null);

export function usePagePressables(): PagePressables | null {
  return useContext(PagePressablesContext);
}
