import { useWindowDimensions } from 'react-native';

import type { ButtonWidth, ButtonWidthOptions } from './button_width_contract';
import { labelFit } from './label_fit';

/** What the screen keeps clear beside a widened button, as beside the texts. */
const SCREEN_MARGIN = 24;

/**
 * The button's box width, or wider where its label needs more even with the padding given up, as
 * far as the screen allows: a label is whole up to the largest text size that the platform offers.
 */
export function useButtonWidth({ label, labelStyle, width, space, outlineWidth }: ButtonWidthOptions): ButtonWidth {
  const { width: screenWidth, fontScale } = useWindowDimensions();
  const needed = labelFit(label, labelStyle, space, fontScale).width + 2 * outlineWidth;
  return { style: { width: Math.max(width, Math.min(needed, screenWidth - 2 * SCREEN_MARGIN)) } };
}
