import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { StyleSheet, View, type PressableStateCallbackType, type ViewProps, type ViewStyle } from 'react-native';

import { NEW_BROWSING_CONTEXT_LINK } from '../launch/new_browsing_context';
import { usePagePressables } from '../page/page_pressables';
import { dataSetOf, PRESS_LOOK_ATTRIBUTE, PRESSABLE_ATTRIBUTE } from '../page/pressable_marks';
import type { ButtonPressableProps } from './button_pressable_contract';

/** The mark by which the page's press rules know the element for one of the app's, from the page's first paint on. */
const PRESSABLE = dataSetOf(PRESSABLE_ATTRIBUTE, '');

/**
 * What the button draws: always its look at rest. The page's press rules keep each pressable's
 * state and draw it on the element, and the page's styles show the part that it asks for
 * (public/index.html), so that a press costs the app no render.
 */
const AT_REST: PressableStateCallbackType = { pressed: false };

/**
 * A button with an address is a link to it, from the first frame of the page on, which the
 * browser follows for a click in every phase; a button without one is focusable and pressed by
 * the rules alone. Its presses, whatever made them, come from the page's press rules
 * (src/web_page/press_rules.ts), handed down by the registration: they judge every press, keep
 * the button's state, and hand it each press that they let through. Its content holds every part
 * at once, the highlight, the spinner and the label.
 */
export function ButtonPressable({ href, onPress, parts, style, ...view }: ButtonPressableProps) {
  const pressables = usePagePressables();
  const [element, setElement] = useState<Element | null>(null);
  const press = useEffectEvent(onPress);
  useEffect(() => (element && pressables ? pressables.register(element, (pagePress) => press(pagePress)) : undefined), [pressables, element]);
  const web: WebProps = { ...(href ? { role: 'link', href, hrefAttrs: NEW_BROWSING_CONTEXT_LINK } : { role: 'button', tabIndex: 0 }), dataSet: PRESSABLE };
  // React Native's types know none of the DOM's props that react-native-web passes on; on web a
  // host instance is the DOM element itself.
  return (
    <View
      {...(view as ViewProps)}
      {...(web as ViewProps)}
      ref={setElement as (instance: unknown) => void}
      style={[styles.pressable, typeof style === 'function' ? style(AT_REST) : style]}
    >
      <View style={styles.content}>
        <Part name="highlight" style={styles.contents}>
          {parts.highlight}
        </Part>
        {parts.spinner ? (
          <Part name="spinner" style={styles.spinner}>
            {parts.spinner}
          </Part>
        ) : null}
        <Part name="label" style={styles.contents}>
          {parts.label}
        </Part>
      </View>
    </View>
  );
}

/** A part of the content, marked for the page's styles to show or hide by the button's state. */
function Part({ name, style, children }: { name: 'highlight' | 'spinner' | 'label'; style: ViewStyle; children: ReactElement }) {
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
