import { useWindowDimensions } from 'react-native';

import { StyledText } from '../fonts/styled_text';
import type { FitToSpaceTextProps } from './fit_to_space_text_contract';
import { labelFit } from './label_fit';

/**
 * One line of text, shrunk to fit its space at the platform's text size and cut off at its end
 * below the smallest size. Lexend Deca is built into the app, so its own advances size the text:
 * the same fit as on web, where the text is sized before its face has arrived.
 */
export function FitToSpaceText({ text, textStyle, space }: FitToSpaceTextProps) {
  const { fontScale } = useWindowDimensions();
  const { fontSize } = labelFit(text, textStyle, space, fontScale);
  return (
    <StyledText textStyle={{ ...textStyle, fontSize }} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </StyledText>
  );
}
