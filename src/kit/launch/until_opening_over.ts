import { AppState } from 'react-native';

import { OPENING_MS } from './opening_time';

/**
 * Ends once the opened app has come to the front, which sends this one to the background, with
 * `true`; or once `openingMs` have passed, with `false`. The platform's opener returns as soon as it
 * has asked for the address, well before anything has opened, so a second tap would otherwise
 * open it again.
 */
export function untilOpeningOver(openingMs = OPENING_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => end(false), openingMs);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        end(true);
      }
    });

    function end(cameToFront: boolean) {
      clearTimeout(timer);
      subscription.remove();
      resolve(cameToFront);
    }
  });
}
