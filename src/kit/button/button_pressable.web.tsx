import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type PressableStateCallbackType, type ViewProps, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import { dataSetOf, PRESS_ATTRIBUTE } from '../../web_page/page_contract';
import { usePressRules } from '../../web_page/press_rules_context';
import type { ButtonPressableProps } from './button_pressable_contract';

/** The mark by which the page's press rules know the element for one of the app's, from the page's first paint on. */
const PRESSABLE = dataSetOf(PRESS_ATTRIBUTE, '');

/** A new browsing context that can neither reach this page nor learn its address. */
const NEW_BROWSING_CONTEXT = { target: '_blank', rel: 'noopener noreferrer' };

/**
 * What the button draws: always its look at rest. The page's press rules mark the pressed look and
 * the busy state on the element itself, and the page's styles draw them, so that a press costs
 * the app no render.
 */
const AT_REST: PressableStateCallbackType = { pressed: false };

/**
 * A button with an address is a link to it, from the first frame of the page on: until the app
 * runs, the browser follows it. Once the app runs, a press opens the address, and the browser must
 * not follow the link as well. The page's press rules (src/web_page/press_rules.ts), handed down
 * by the registration, judge every press before it gets here and hand the button the press that
 * it may open for, which keeps the button busy while the press is handled; they press it
 * themselves for Space, and own its pressed look and busy state.
 *
 * It presses through react-native-web's own press responder, as its Pressable does, which presses
 * on the browser's click and refuses one that ended a long press or a text selection. Pressable
 * itself would also redraw the button for each press, focus and hover, none of which it draws.
 */
export function ButtonPressable({ href, onPress, busy: _busy, style, children, ...view }: ButtonPressableProps) {
  const rules = usePressRules();
  const host = useRef<Element | null>(null);
  const [node, setNode] = useState<Element | null>(null);
  // On web a host instance is the DOM element itself.
  const attach = useCallback((instance: unknown) => {
    host.current = instance as Element | null;
    setNode(host.current);
  }, []);
  // The rules press the button themselves where a press comes as no click of the browser's.
  useEffect(() => (node && onPress ? rules?.onPress(node, onPress) : undefined), [rules, node, onPress]);
  // react-native-web presses on the browser's own click. One that the rules did not take for a
  // press (a modifier or another button asks the browser for a tab or a window) stays the browser's.
  const responder = useMemo(
    () => ({
      onPress: (event: GestureResponderEvent) => {
        const press = rules?.pressOf(event.nativeEvent as unknown as Event);
        if (press) {
          event.preventDefault();
          press.busyWhile(onPress?.(press));
        }
      },
    }),
    [rules, onPress],
  );
  const handlers = usePressEvents(host, responder);
  const web: WebProps = { ...(href ? { role: 'link', href, hrefAttrs: NEW_BROWSING_CONTEXT } : { role: 'button', tabIndex: 0 }), dataSet: PRESSABLE };
  // React Native's types know none of the DOM's props that react-native-web passes on.
  return (
    <View {...(view as ViewProps)} {...handlers} {...(web as ViewProps)} ref={attach} style={[styles.pressable, typeof style === 'function' ? style(AT_REST) : style]}>
      <View style={styles.content}>{typeof children === 'function' ? children(AT_REST) : children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's Pressable has it: a tap is answered at once, with no wait for a double tap's zoom.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  // A pointer's target is the button itself, never its content: the page's press rules take a
  // press only of the element they mark, and anything that takes pointer events inside it is not
  // the app's (an icon that an extension puts there). The content lays itself out as the button's own.
  content: { display: 'contents', pointerEvents: 'none' },
});

/** What react-native-web passes on to the element beyond React Native's own props. */
type WebProps = Pick<ViewProps, 'role'> & {
  href?: string;
  hrefAttrs?: typeof NEW_BROWSING_CONTEXT;
  tabIndex?: number;
  dataSet: Record<string, string>;
};
