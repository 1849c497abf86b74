/** A text size of the kit, in dp, as the platform's text is told it. */
export type DrawnFontSize = (size: number) => number;
