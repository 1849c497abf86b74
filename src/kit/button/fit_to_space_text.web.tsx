import { useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useDrawnStyle, useFaceArrived } from '../fonts/font_provider';
import { fitFontSize, MIN_FONT_SIZE } from './fit_font_size';
import type { FitToSpaceTextProps } from './fit_to_space_text_contract';
type Space = { width: number; height: number };

/**
 * One line of text at the largest whole size from 12 up to its style's size that fits its space,
 * cut off with an ellipsis at 12. The browser has no such label, so the text is measured here.
 */
export function FitToSpaceText({ text, textStyle }: FitToSpaceTextProps) {
  const labelRef = useRef<HTMLElement | null>(null);
  const [space, setSpace] = useState<Space | null>(null);
  const [fontSize, setFontSize] = useState(textStyle.fontSize);
  const drawnStyle = useDrawnStyle(textStyle);
  // Read here, not in a child, so that a face's arrival measures the text again.
  const faceArrived = useFaceArrived(textStyle);

  useLayoutEffect(() => {
    const label = labelRef.current;
    if (!label || !space) {
      return;
    }
    setFontSize(
      fitFontSize(MIN_FONT_SIZE, textStyle.fontSize, PixelRatio.getFontScale(), (size) =>
        fitsOneLine(label, text, size, space),
      ),
    );
  }, [space, text, textStyle.fontSize, faceArrived]);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setSpace((current) =>
      current?.width === layout.width && current.height === layout.height
        ? current
        : { width: layout.width, height: layout.height },
    );
  };

  return (
    <View style={styles.space} onLayout={onLayout}>
      <Text
        ref={(node) => {
          labelRef.current = node as unknown as HTMLElement | null;
        }}
        numberOfLines={1}
        style={[drawnStyle, styles.label, { fontSize }]}
      >
        {text}
      </Text>
    </View>
  );
}

let measuringContext: CanvasRenderingContext2D | null = null;

/** Measures `text` in the label's own face, so the answer follows the face once it has arrived. */
function fitsOneLine(label: HTMLElement, text: string, size: number, space: Space): boolean {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  if (!measuringContext) {
    return true;
  }
  const { fontStyle, fontWeight, fontFamily } = getComputedStyle(label);
  measuringContext.font = `${fontStyle} ${fontWeight} ${size}px ${fontFamily}`;
  const metrics = measuringContext.measureText(text);
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return metrics.width <= space.width && height <= space.height;
}

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  label: { maxWidth: '100%' },
});
