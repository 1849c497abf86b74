/**
 * How long after a finger lifts the mouse events that the browser makes of its tap may come: at
 * once, and stamped with the tap's own time, so a second is ample and no person's next press
 * comes within it.
 */
export const MOUSE_OF_A_TAP_MS = 1000;
