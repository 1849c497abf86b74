import { AppState } from 'react-native';

import { HAND_OFF_HOLD_MS } from './hold';

/**
 * Ends once the opened app has come to the front, which sends this one to the background, with
 * `true`; or once `holdMs` have passed, with `false`. The platform's opener returns as soon as it
 * has asked for the address, well before anything has opened, so a second tap would otherwise
 * open it again.
 */
export function untilHandedOff(holdMs = HAND_OFF_HOLD_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const hold = setTimeout(() => end(false), holdMs);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        end(true);
      }
    });

    function end(handedOff: boolean) {
      clearTimeout(hold);
      subscription.remove();
      resolve(handedOff);
    }
  });
}
