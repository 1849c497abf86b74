import type { FontSizeStyle } from './text_size_contract';

/** The platform scales text by its own text-size setting. */
export const fontSizeStyle: FontSizeStyle = (size) => ({ fontSize: size });
