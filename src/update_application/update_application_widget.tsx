import { StyleSheet, View, type TextProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Press } from '../kit/launch/link_opener_contract';
import { AppTheme, StyledText, TextStyleHelper } from '../kit/theme';
import { launchURL, STORE_LISTING_ADDRESS } from '../kit/util';
import { AppButtonWidget, type AppButtonOptions } from '../kit/widgets';
import { AnimationPlayer } from './animation_player';
import { Scroller } from '../kit/layout/scroller';

const BACKGROUND_COLOR = '#1A1F24';
const MESSAGE_COLOR = '#FFFFFFB3';
const LABEL_COLOR = '#FFFFFF';
const BUTTON_FILL_COLOR = '#00968A';
/**
 * Where the reader asks for more contrast: the same teal's 700 shade, under which the white label
 * reads at 5.3:1 (the usual fill gives it 3.7:1; WCAG AA asks 4.5:1).
 */
const MORE_CONTRAST_FILL_COLOR = '#00796B';

export const ANIMATION_ASSET = 'assets/lottie_animations/update_animate.json';
const ANIMATION_SIZE = 250;

const HEADING = 'New App Available';
const MESSAGE =
  'Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.';
const DOWNLOAD_LABEL = 'Download';

// react-native-web draws the heading as an h1 with role="heading", and that role alone means
// level two to assistive technology; React Native has no heading levels and does not type the prop.
const TOP_LEVEL_HEADING = { 'aria-level': 1 } as unknown as TextProps;

/** The update notice: the app's only screen. */
export function UpdateApplicationWidget() {
  return (
    <View style={styles.frame} role="main">
      <SafeAreaView style={styles.safeArea}>
        {/* Scrolls only where the window is too short for the column, so Download can always be reached. */}
        <Scroller style={styles.scroller} contentContainerStyle={styles.column}>
          {/* Decoration: screen readers have nothing to announce in it. */}
          <View style={styles.row} aria-hidden>
            <AnimationPlayer
              assetPath={ANIMATION_ASSET}
              width={ANIMATION_SIZE}
              height={ANIMATION_SIZE}
              testID="update-animation"
            />
          </View>
          <View style={styles.gapBeforeHeading} />
          <StyledText textStyle={AppTheme.title1} role="heading" style={styles.heading} {...TOP_LEVEL_HEADING}>
            {HEADING}
          </StyledText>
          <View style={styles.gapBeforeMessage} />
          <View style={styles.row}>
            <StyledText
              textStyle={TextStyleHelper.override(AppTheme.bodyText2, MESSAGE_COLOR)}
              style={styles.message}
            >
              {MESSAGE}
            </StyledText>
          </View>
          <View style={styles.gapBeforeButton} />
          <AppButtonWidget
            label={DOWNLOAD_LABEL}
            href={STORE_LISTING_ADDRESS}
            action={downloadHandler}
            options={downloadButtonOptions()}
            showsSpinner
          />
        </Scroller>
      </SafeAreaView>
    </View>
  );
}

/** The Download button's look: the theme's subtitle in white, on teal (darker for more contrast), 130 by 50, rounded. */
export function downloadButtonOptions(): AppButtonOptions {
  return {
    labelStyle: TextStyleHelper.override(AppTheme.subtitle2, LABEL_COLOR),
    height: 50,
    width: 130,
    fillColor: BUTTON_FILL_COLOR,
    moreContrastFillColor: MORE_CONTRAST_FILL_COLOR,
    cornerRadius: 40,
    borderSide: { color: 'transparent', width: 1, style: 'solid' },
  };
}

/** Opens the store listing for the press that asked for it; a failure is the button's to report. */
async function downloadHandler(press: Press | null): Promise<void> {
  await launchURL(press);
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  safeArea: { flex: 1 },
  scroller: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
  // Large text wraps the heading too: its lines are centred and kept off the edges like the message's.
  heading: { marginHorizontal: 24, textAlign: 'center' },
  message: { flex: 1, marginHorizontal: 24, textAlign: 'center' },
  // The gaps open up to their full height where there is room and close to their least before
  // the column has to scroll (a phone held sideways).
  gapBeforeHeading: { flexGrow: 1, minHeight: 8, maxHeight: 24 },
  gapBeforeMessage: { flexGrow: 1, minHeight: 6, maxHeight: 12 },
  gapBeforeButton: { flexGrow: 1, minHeight: 12, maxHeight: 32 },
});
