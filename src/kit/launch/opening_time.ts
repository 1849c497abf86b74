/**
 * How long an opening of the store counts as under way, a second press opening nothing, when the
 * opened app never comes to the front.
 */
export const OPENING_MS = 1000;
