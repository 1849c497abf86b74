import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type PressableProps, type PressableStateCallbackType } from 'react-native';

import { PRESS_ATTRIBUTE } from '../../web_page/page_contract';
import type { PressRules } from '../../web_page/press_rules';
import { usePressRules, usePressRulesState } from '../../web_page/press_rules_context';
import type { ButtonPressableProps } from './button_pressable_contract';

/** The mark by which the page's press rules know the element for one of the app's, from the page's first paint on. */
const PRESSABLE = { [PRESS_ATTRIBUTE.replace(/^data-/, '')]: '' };

/** A new browsing context that can neither reach this page nor learn its address. */
const NEW_BROWSING_CONTEXT = { target: '_blank', rel: 'noopener noreferrer' };

/**
 * A button with an address is a link to it, from the first frame of the page on: until the app
 * runs, the browser follows it. Once the app runs, a press opens the address, and the browser must
 * not follow the link as well. The page's press rules (src/web_page/press_rules.ts), handed down
 * by the registration, judge every press before it gets here, press it themselves for Space, and
 * own the pressed look.
 */
export function ButtonPressable({ href, onPress, style, children, ...pressable }: ButtonPressableProps) {
  const rules = usePressRules();
  const [node, setNode] = useState<Element | null>(null);
  // On web a host instance is the DOM element itself.
  const attach = useCallback((instance: unknown) => setNode(instance as Element | null), []);
  // A page drawn ahead of time shows every button at rest.
  const pressed = usePressRulesState(onPressedChange, (handed) => node !== null && handed.pressedElement() === node, false);
  // The rules press the button themselves where a press comes as no click of the browser's.
  useEffect(() => (node && onPress ? rules?.onPress(node, onPress) : undefined), [rules, node, onPress]);
  const withPressed = (state: PressableStateCallbackType) => ({ ...state, pressed });
  const web: WebProps = { ...(href ? { role: 'link', href, hrefAttrs: NEW_BROWSING_CONTEXT } : { role: 'button' }), dataSet: PRESSABLE };
  // react-native-web presses on the browser's own click. One that the rules did not take for a
  // press (a modifier or another button asks the browser for a tab or a window) stays the browser's.
  const press = (event: GestureResponderEvent) => {
    if (!rules?.isPress(event.nativeEvent as unknown as Event)) {
      return;
    }
    event.preventDefault();
    onPress?.();
  };
  // React Native's types know none of the DOM's props that react-native-web passes on.
  return (
    <Pressable
      {...pressable}
      {...(web as PressableProps)}
      ref={attach}
      onPress={press}
      style={typeof style === 'function' ? (state) => style(withPressed(state)) : style}
    >
      {(state) => (
        <View style={styles.content}>{typeof children === 'function' ? children(withPressed(state)) : children}</View>
      )}
    </Pressable>
  );
}

const onPressedChange = (rules: PressRules, listener: () => void) => rules.onPressedChange(listener);

const styles = StyleSheet.create({
  // A pointer's target is the button itself, never its content. A tap that ends a press's hold
  // redraws the content (the spinner gives way to the label) while the browser dispatches it, and
  // React hands an event whose target it has just removed to no one: the browser would then follow
  // the link itself, beside the app's own opening. The content lays itself out as the button's own.
  content: { display: 'contents', pointerEvents: 'none' },
});

/** What react-native-web passes on to the element beyond React Native's own props. */
type WebProps = Pick<PressableProps, 'role'> & {
  href?: string;
  hrefAttrs?: typeof NEW_BROWSING_CONTEXT;
  dataSet: Record<string, string>;
};
