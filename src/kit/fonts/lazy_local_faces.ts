/**
 * The engines that load a `local()` face only once text asks for it, after their first paint, and
 * draw in their own default face meanwhile (Gecko), as a CSS feature query that they alone answer.
 * The page has them load its fallback faces before the first paint; any other engine loads a
 * fallback face in the layout that first needs it, and only where Lexend Deca is late.
 */
export const LAZY_LOCAL_FACES_QUERY = '(-moz-appearance: none)';
