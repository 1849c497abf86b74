import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useButtonFill } from './button/button_fill';
import { ButtonPressable } from './button/button_pressable';
import { useButtonWidth } from './button/button_width';
import { FitToSpaceText } from './button/fit_to_space_text';
import { PRESSED_SHADOW, RESTING_SHADOW } from './button/raised_look';
import { Spinner } from './button/spinner';
import type { TextStyle } from './fonts/font_provider';
import type { Press } from './launch/link_opener_contract';
import { textOf } from './text_of';

export type BorderSide = Readonly<{ color: string; width: number; style: 'solid' | 'none' }>;

export type AppButtonOptions = Readonly<{
  /** Also the colour of the button's content: its label and its spinner. */
  labelStyle: TextStyle;
  height: number;
  width: number;
  fillColor: string;
  /** The fill where the reader asks for more contrast (a platform's setting, the browser's `prefers-contrast: more`). */
  moreContrastFillColor?: string;
  cornerRadius: number;
  borderSide?: BorderSide;
}>;

export type AppButtonWidgetProps = Readonly<{
  label: string;
  /**
   * The address that `action` opens, if it opens one: on web the button is then a link to it,
   * which works from the first frame of the page on, before the app's script has run.
   */
  href?: string;
  /** Run on a tap, with the press that the platform hands along for it (see `Press`). */
  action: (press: Press | null) => Promise<void>;
  options: AppButtonOptions;
  /** Shows a spinner in place of the label while the action is in flight. */
  showsSpinner: boolean;
}>;

const DEFAULT_CONTENT_COLOR = '#FFFFFF';

/**
 * A raised button that runs `action` on a tap and ignores further taps while it is busy: until the
 * action has ended, or on web while the opening that the page's press rules made of the press is
 * under way. A failure of the action is written to the console and goes no further.
 */
export function AppButtonWidget({ label, href, action, options, showsSpinner }: AppButtonWidgetProps) {
  const onTap = async (press: Press | null): Promise<void> => {
    try {
      await action(press);
    } catch (error) {
      console.log(`On pressed error:\n${textOf(error)}`);
    }
  };

  const { labelStyle, width, height, fillColor, moreContrastFillColor, cornerRadius, borderSide } = options;
  const contentColor = labelStyle.color ?? DEFAULT_CONTENT_COLOR;
  const outlineWidth = borderSide?.style === 'solid' ? borderSide.width : 0;
  const outline = borderSide?.style === 'solid' ? { borderWidth: borderSide.width, borderColor: borderSide.color } : null;
  // The label's space within the outline and the side padding; past it the label takes the padding.
  const beside = 2 * (outlineWidth + SIDE_PADDING);
  const space = { width: width - beside, height: height - 2 * outlineWidth, beside };
  const buttonWidth = useButtonWidth({ label, labelStyle, width, space, outlineWidth });
  const { fill, highlight, ripple } = useButtonFill({ fillColor, moreContrastFillColor });
  const layers = {
    label: <FitToSpaceText text={label} textStyle={{ ...labelStyle, color: contentColor }} space={space} />,
    spinner: showsSpinner ? <Spinner color={contentColor} name={`${label}, in progress`} /> : null,
    highlight: <View style={[StyleSheet.absoluteFill, { backgroundColor: highlight, borderRadius: cornerRadius }]} />,
  };

  return (
    <View style={[styles.box, { width, height }]}>
      <ButtonPressable
        href={href}
        onPress={onTap}
        layers={layers}
        aria-label={label}
        android_ripple={{ color: ripple, foreground: true }}
        style={({ pressed }) => [
          styles.raised,
          pressed && styles.raisedPressed,
          fill,
          { borderRadius: cornerRadius },
          outline,
          buttonWidth.style,
        ]}
      />
    </View>
  );
}

/** The padding that the label keeps on each side while it fits within it. */
const SIDE_PADDING = 16;

const styles = StyleSheet.create({
  // A button wider than its box stands out of it on both sides alike. On web the box is the
  // container that the label is fitted to (react-native-web hands the style on as it stands), and
  // it narrows where the screen is narrower than it, as a zoomed-in page's is: its label then fits
  // the room there is.
  box: { alignItems: 'center', ...Platform.select({ web: { containerType: 'inline-size', maxWidth: '100%' } as ViewStyle }) },
  raised: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({
      android: { elevation: 2 },
      // The page's styles lift the shadow while the press rules mark the button pressed.
      web: { boxShadow: RESTING_SHADOW, '--pressed-shadow': PRESSED_SHADOW } as ViewStyle,
      default: { boxShadow: RESTING_SHADOW },
    }),
  },
  raisedPressed: Platform.select({ android: { elevation: 8 }, default: { boxShadow: PRESSED_SHADOW } }),
});
