import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type KeyEvent,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import type { ButtonPressableProps } from './button_pressable_contract';
import { isPlainClick } from './plain_click';

/** A new browsing context that can neither reach this page nor learn its address. */
const NEW_BROWSING_CONTEXT = { target: '_blank', rel: 'noopener noreferrer' };

/**
 * A button with an address is a link to it, from the first frame of the page on: until the app
 * runs, the browser follows it. Once the app runs, a press opens the address (with the button's
 * busy state and hold), and the browser must not follow the link as well.
 *
 * A browser user expects a few things that react-native-web leaves out: a key held down is one
 * press, not one per repeat, Space presses a link as it presses a button, and a Ctrl-, Shift- or
 * middle click on a link is the browser's own.
 *
 * A touch ends on the node that it began on. Where that node has left the page by then, its end
 * never reaches react-native-web, which would show the press until the next touch. A click made by
 * a pointer comes once it has lifted, so the button shows its press from its start until its end
 * or such a click, whichever comes first.
 */
export function ButtonPressable({ href, onPress, onPressIn, onPressOut, style, children, ...pressable }: ButtonPressableProps) {
  const [pressed, setPressed] = useState(false);
  const withPressed = (state: PressableStateCallbackType) => ({ ...state, pressed });
  const web: WebProps = href ? { role: 'link', href, hrefAttrs: NEW_BROWSING_CONTEXT } : { role: 'button' };
  // react-native-web presses on the browser's own click. One with a modifier or another button
  // asks the browser for a tab or a window of its own, and stays the browser's.
  const press = (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as MouseEvent;
    // Only a pointer's click counts its clicks; one made by a key, or by the page, may come before its press has ended.
    if (click.detail > 0) {
      setPressed(false);
    }
    if (href && !isPlainClick(click)) {
      return;
    }
    event.preventDefault();
    onPress?.(event);
  };
  // React Native's types know none of the DOM's props that react-native-web passes on.
  return (
    <Pressable
      {...pressable}
      {...(web as PressableProps)}
      onKeyDown={(event) => {
        if (event.nativeEvent.repeat || (href && isSpace(event.nativeEvent))) {
          // Keeps a repeat from pressing again, and Space from scrolling the page.
          event.preventDefault();
        }
      }}
      onKeyUp={(event) => {
        if (href && isSpace(event.nativeEvent)) {
          // On web a host instance is the DOM element itself.
          (event.currentTarget as unknown as HTMLElement).click();
        }
      }}
      onPressIn={(event) => {
        setPressed(true);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        setPressed(false);
        onPressOut?.(event);
      }}
      onPress={press}
      style={typeof style === 'function' ? (state) => style(withPressed(state)) : style}
    >
      {(state) => (
        <View style={styles.content}>{typeof children === 'function' ? children(withPressed(state)) : children}</View>
      )}
    </Pressable>
  );
}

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
};

function isSpace(event: KeyEvent): boolean {
  return event.key === ' ';
}
