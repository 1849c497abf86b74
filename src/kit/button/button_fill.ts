import { useMoreContrast } from '../settings/more_contrast';
import type { ButtonFill } from './button_fill_contract';

/** The usual fill, or the one for more contrast while the platform's setting asks for it. */
export const useButtonFill: ButtonFill = ({ fillColor, moreContrastFillColor }) => {
  const moreContrast = useMoreContrast();
  return { backgroundColor: moreContrast && moreContrastFillColor ? moreContrastFillColor : fillColor };
};
