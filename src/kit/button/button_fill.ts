import { useMoreContrast } from '../settings/more_contrast';
import type { UseButtonFill } from './button_fill_contract';
import { MORE_CONTRAST_PRESSED, PRESSED } from './raised_look';

/**
 * The usual fill, or the one for more contrast while the platform's setting asks for it, where a
 * press darkens the fill rather than lighten it, so that the label keeps its contrast.
 */
export const useButtonFill: UseButtonFill = ({ fillColor, moreContrastFillColor }) => {
  const moreContrast = useMoreContrast() && moreContrastFillColor !== undefined;
  return { fill: { backgroundColor: moreContrast ? moreContrastFillColor : fillColor }, ...(moreContrast ? MORE_CONTRAST_PRESSED : PRESSED) };
};
