import { useCallback, useLayoutEffect, useRef, type ReactElement, type RefCallback } from 'react';
import { StyleSheet, View, type PressableStateCallbackType, type ViewProps, type ViewStyle } from 'react-native';

import { NEW_BROWSING_CONTEXT_LINK } from '../launch/new_browsing_context';
import { usePagePressables } from '../page/page_pressables';
import { dataSetOf, PRESS_LOOK_ATTRIBUTE, PRESSABLE_ATTRIBUTE } from '../page/pressable_marks';
import type { ButtonPressableProps } from './button_pressable_contract';

/** The mark by which the page's press rules know the element for one of the app's, from the page's first paint on. */
const PRESSABLE = dataSetOf(PRESSABLE_ATTRIBUTE, '');

/**
 * What the button draws: always its look at rest. The page's press rules keep each pressable's
 * state and draw it on the element, and the page's styles show the layer that it asks for
 * (public/index.html), so that a press costs the app no render.
 */
const AT_REST: PressableStateCallbackType = { pressed: false };

/**
 * A button with an address is a link to it, from the first frame of the page on, which works with
 * scripts off; a button without one is focusable and pressed by the rules alone. Its presses,
 * whatever made them, come from the page's press rules (src/web_page/press_rules.ts), handed down
 * by the registration: they judge every press, open a link's address within its press, keep the
 * button's state, and hand it each press that they let through. Its content holds every layer at
 * once, the highlight, the spinner and the label.
 */
export function ButtonPressable({ href, onPress, layers, style, ...view }: ButtonPressableProps) {
  const pressables = usePagePressables();
  const latestOnPress = useRef(onPress);
  useLayoutEffect(() => {
    latestOnPress.current = onPress;
  });
  // Registered as the element is attached, before any effect of the app's: by the time the app is
  // live, the rules hand this button its presses.
  const register = useCallback<RefCallback<unknown>>(
    (element) => (element instanceof Element && pressables ? pressables.register(element, (press) => latestOnPress.current(press)) : undefined),
    [pressables],
  );
  const web: WebProps = { ...(href ? { role: 'link', href, hrefAttrs: NEW_BROWSING_CONTEXT_LINK } : { role: 'button', tabIndex: 0 }), dataSet: PRESSABLE };
  // React Native's types know none of the DOM's props that react-native-web passes on; on web a
  // host instance is the DOM element itself.
  return (
    <View
      {...(view as ViewProps)}
      {...(web as ViewProps)}
      ref={register}
      style={[styles.pressable, typeof style === 'function' ? style(AT_REST) : style]}
    >
      <View style={styles.content}>
        <Layer name="highlight" style={styles.contents}>
          {layers.highlight}
        </Layer>
        {layers.spinner ? (
          <Layer name="spinner" style={styles.spinner}>
            {layers.spinner}
          </Layer>
        ) : null}
        <Layer name="label" style={styles.contents}>
          {layers.label}
        </Layer>
      </View>
    </View>
  );
}

/** A layer of the content, marked for the page's styles to show or hide by the button's state. */
function Layer({ name, style, children }: { name: 'highlight' | 'spinner' | 'label'; style: ViewStyle; children: ReactElement }) {
  // React Native does not type react-native-web's `dataSet`.
  return (
    <View style={style} {...({ dataSet: dataSetOf(PRESS_LOOK_ATTRIBUTE, name) } as ViewProps)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's Pressable has it: a tap is answered at once, with no wait for a double tap's zoom.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  // A pointer's target is the button itself, never its content, as it is for a plain link; the
  // content lays itself out as the button's own.
  content: { display: 'contents', pointerEvents: 'none' },
  contents: { display: 'contents' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

/** What react-native-web passes on to the element beyond React Native's own props. */
type WebProps = Pick<ViewProps, 'role'> & {
  href?: string;
  hrefAttrs?: typeof NEW_BROWSING_CONTEXT_LINK;
  tabIndex?: number;
  dataSet: Record<string, string>;
};
