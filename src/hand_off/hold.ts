/** How long an opening counts as under way when the opened app never comes to the front. */
export const HAND_OFF_HOLD_MS = 1000;
