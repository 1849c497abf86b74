import { createContext, useContext } from 'react';

import type { PressRules } from './press_rules';

/**
 * The page's press rules, as the registration hands them down to the app it draws. None where the
 * page is prerendered (the export's first frame), which has no input to judge.
 */
export const PressRulesContext = createContext<PressRules | null>(null);

/** The press rules handed down to this component; `null` in a prerendered page. */
export function usePressRules(): PressRules | null {
  return useContext(PressRulesContext);
}
