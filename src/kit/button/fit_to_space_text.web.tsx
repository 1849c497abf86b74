import { StyleSheet, Text, View, type TextStyle as NativeTextStyle, type ViewStyle } from 'react-native';

import { useDrawnStyle } from '../fonts/font_provider';
import { remOf } from '../fonts/text_size';
import { lineHeightInEm, widthInEm } from '../fonts/text_width';
import type { FitToSpaceTextProps } from './fit_to_space_text_contract';
import { smallestSizeOf } from './label_fit';

/**
 * One line of text at the largest whole size from 12 up to its style's size that fits its space,
 * at the browser's text size, cut off with an ellipsis below that. The browser does the fitting,
 * from the text's advances in its face, so that the page draws it so from its first paint, before
 * the face has arrived and with no script at all: the space is the width of the nearest container
 * (the button's box) less what the box keeps beside it, and CSS's `round()` steps down by a whole
 * size at the text size, which rem carries. Where the browser draws the text larger than asked (a
 * minimum font size), it takes the button's padding, and the button widens.
 *
 * An engine that knows no `round()` or no container query units (older phones keep such engines)
 * draws the label at its smallest size, the one whole size it can be sure fits: the fitted size
 * stands inside `var()`, which the engine judges only as it computes the style, and a value that it
 * cannot compute then leaves the label the size of its space, instead of react-native-web's 14 px
 * that dropping the declaration as it reads the style would leave.
 */
export function FitToSpaceText({ text, textStyle, space }: FitToSpaceTextProps) {
  const drawnStyle = useDrawnStyle(textStyle);
  const em = widthInEm(text, textStyle.fontWeight);
  const lineHeight = lineHeightInEm(textStyle.fontWeight);
  const fitsUpTo = `min(calc((100cqi - ${space.beside}px) / ${em}), ${space.height / lineHeight}px)`;
  const smallest = remOf(smallestSizeOf(textStyle));
  const fontSize = `var(${UNSET_PROPERTY}, clamp(${smallest}, round(down, ${fitsUpTo}, ${remOf(1)}), ${remOf(textStyle.fontSize)}))`;
  return (
    <View style={[styles.space, { fontSize: smallest } as ViewStyle]}>
      <Text numberOfLines={1} style={[drawnStyle, styles.label, { fontSize } as unknown as NativeTextStyle]}>
        {text}
      </Text>
    </View>
  );
}

/** A custom property that nothing sets, so that its `var()` stands for its fallback alone. */
const UNSET_PROPERTY = '--unset';

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  label: { maxWidth: '100%' },
});
