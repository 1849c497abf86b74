import type { DrawnFontSize } from './text_size_contract';

/** The platform scales text by its own text-size setting. */
export const drawnFontSize: DrawnFontSize = (size) => size;
