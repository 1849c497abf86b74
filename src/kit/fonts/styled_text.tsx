import { Text, type TextProps } from 'react-native';

import { useDrawnStyle, type TextStyle } from './font_provider';

export type StyledTextProps = TextProps & { textStyle: TextStyle };

/** A text label drawn in a kit text style, laid out again when its face arrives. */
export function StyledText({ textStyle, style, ...rest }: StyledTextProps) {
  return <Text {...rest} style={[useDrawnStyle(textStyle), style]} />;
}
