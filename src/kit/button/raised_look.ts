/** The raised button's shadow at rest, and lifted while pressed. */
export const RESTING_SHADOW =
  '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)';
export const PRESSED_SHADOW =
  '0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)';

/** Laid over the fill while pressed, where the platform draws no ripple. */
export const PRESSED_HIGHLIGHT = 'rgba(255, 255, 255, 0.16)';
