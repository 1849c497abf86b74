/** The raised button's shadow at rest, and lifted while pressed. */
export const RESTING_SHADOW =
  '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)';
export const PRESSED_SHADOW =
  '0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)';

/** Laid over the fill while pressed: a highlight where the platform draws no ripple, and the ripple. */
export const PRESSED = { highlight: 'rgba(255, 255, 255, 0.16)', ripple: 'rgba(255, 255, 255, 0.24)' } as const;

/**
 * The same where the reader asks for more contrast: a lighter fill would take the white label
 * under 4.5:1 (3.97:1 on the darker teal), so a press darkens it instead (6.9:1).
 */
export const MORE_CONTRAST_PRESSED = { highlight: 'rgba(0, 0, 0, 0.16)', ripple: 'rgba(0, 0, 0, 0.24)' } as const;
