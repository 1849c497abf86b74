import { StyleSheet, View, type ViewProps } from 'react-native';

import { dataSetOf, PRESS_LOOK_ATTRIBUTE } from '../../web_page/page_contract';
import type { ButtonContentProps } from './button_content_contract';
import { PRESSED_HIGHLIGHT } from './raised_look';
import { Spinner } from './spinner';

/**
 * Every state of the button's content at once: the highlight of its pressed look, the spinner and
 * the label. The page's press rules mark the state on the button, and the page's styles show the
 * parts that it asks for (public/index.html): a press costs the app no render. The label keeps its
 * room while the spinner shows, so the button keeps its width.
 */
export function ButtonContent({ showsSpinner, color, cornerRadius, label }: ButtonContentProps) {
  return (
    <>
      <View style={[styles.highlight, { borderRadius: cornerRadius }]} {...part('highlight')} />
      {showsSpinner ? (
        <View style={styles.spinner} {...part('spinner')}>
          <Spinner color={color} />
        </View>
      ) : null}
      <View style={styles.label} {...part('label')}>
        {label}
      </View>
    </>
  );
}

/** React Native does not type react-native-web's `dataSet`. */
function part(name: 'highlight' | 'spinner' | 'label'): ViewProps {
  return { dataSet: dataSetOf(PRESS_LOOK_ATTRIBUTE, name) } as ViewProps;
}

const styles = StyleSheet.create({
  highlight: { ...StyleSheet.absoluteFill, backgroundColor: PRESSED_HIGHLIGHT },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Laid out as the button's own content, as if the view were not there.
  label: { display: 'contents' },
});
