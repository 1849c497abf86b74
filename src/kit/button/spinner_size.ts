/** The ring's box, square, and the width of its stroke. */
export const SPINNER_SIZE = 23;
export const STROKE_WIDTH = 4;
/** How long one turn takes. */
export const TURN_MS = 1000;
