import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useDrawnStyle, useFaceArrived } from '../fonts/font_provider';
import { browserTextScale, fontSizeStyle } from '../fonts/text_size';
import { fitFontSize, MIN_FONT_SIZE } from './fit_font_size';
import type { FitToSpaceTextProps } from './fit_to_space_text_contract';

type Space = { width: number; height: number };
type Fit = { fontSize: number; bleed: number };

/**
 * One line of text at the largest whole size from 12 up to its style's size that fits its space,
 * cut off with an ellipsis at 12. The browser has no such label, so the text is measured here, as
 * the browser draws it: at its text-size setting, and no smaller than its minimum font size.
 */
export function FitToSpaceText({ text, textStyle, sidePadding = 0 }: FitToSpaceTextProps) {
  const labelRef = useRef<HTMLElement | null>(null);
  const [space, setSpace] = useState<Space | null>(null);
  const [fit, setFit] = useState<Fit>({ fontSize: textStyle.fontSize, bleed: 0 });
  const drawnStyle = useDrawnStyle(textStyle);
  // Read here, not in a child, so that a face's arrival measures the text again.
  const faceArrived = useFaceArrived(textStyle);

  useLayoutEffect(() => {
    const label = labelRef.current;
    if (!label || !space) {
      return;
    }
    const fits = (drawnSize: number) => {
      const drawn = measure(label, text, drawnSize);
      return drawn.width <= space.width && drawn.height <= space.height;
    };
    const scale = browserTextScale();
    const fontSize = fitFontSize(MIN_FONT_SIZE, textStyle.fontSize, scale, fits);
    // Drawn larger than asked, by a minimum font size, and too wide for its space even so: the
    // padding gives way before the text is cut. Text too long at 12 is the label's own to cut.
    const drawn = measure(label, text, fontSize * scale);
    const overflow = drawn.fontSize > fontSize * scale ? drawn.width - space.width : 0;
    const bleed = overflow > 0 ? Math.min(sidePadding, Math.ceil(overflow / 2)) : 0;
    setFit((current) => (current.fontSize === fontSize && current.bleed === bleed ? current : { fontSize, bleed }));
  }, [space, text, textStyle.fontSize, sidePadding, faceArrived]);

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
        style={[
          drawnStyle,
          styles.label,
          fontSizeStyle(fit.fontSize),
          fit.bleed > 0 && { marginHorizontal: -fit.bleed, maxWidth: space ? space.width + 2 * fit.bleed : undefined },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

let measuring: HTMLSpanElement | null = null;

/**
 * The box and the size that the browser draws `text` in, in the label's own face, at `drawnSize`
 * pixels or at its minimum font size where that is larger. A canvas would measure the size asked for.
 */
function measure(label: HTMLElement, text: string, drawnSize: number): { width: number; height: number; fontSize: number } {
  if (!measuring) {
    measuring = document.createElement('span');
    measuring.setAttribute('aria-hidden', 'true');
    Object.assign(measuring.style, { position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', left: '0', top: '0' });
  }
  const { fontStyle, fontWeight, fontFamily, letterSpacing } = getComputedStyle(label);
  Object.assign(measuring.style, { fontStyle, fontWeight, fontFamily, letterSpacing, fontSize: `${drawnSize}px` });
  measuring.textContent = text;
  document.body.appendChild(measuring);
  const { width, height } = measuring.getBoundingClientRect();
  const fontSize = parseFloat(getComputedStyle(measuring).fontSize);
  measuring.remove();
  return { width, height, fontSize };
}

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  label: { maxWidth: '100%' },
});
