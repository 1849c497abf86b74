import type { KeyboardEvent } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

import type { ButtonPressableProps } from './button_pressable_contract';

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
 */
export function ButtonPressable({ href, onPress, ...pressable }: ButtonPressableProps) {
  const web: WebProps = {
    ...(href ? { role: 'link', href, hrefAttrs: NEW_BROWSING_CONTEXT } : { role: 'button' }),
    onKeyDown: (event) => {
      if (event.repeat || (href && isSpace(event))) {
        // Keeps a repeat from pressing again, and Space from scrolling the page.
        event.preventDefault();
      }
    },
    onKeyUp: (event) => {
      if (href && isSpace(event)) {
        event.currentTarget.click();
      }
    },
  };
  // react-native-web presses on the browser's own click. One with a modifier or another button
  // asks the browser for a tab or a window of its own, and stays the browser's.
  const press = (event: GestureResponderEvent) => {
    if (href && !isPlainClick(event.nativeEvent as unknown as MouseEvent)) {
      return;
    }
    event.preventDefault();
    onPress?.(event);
  };
  // React Native's types know none of the DOM's props that react-native-web passes on.
  return <Pressable {...pressable} {...(web as PressableProps)} onPress={press} />;
}

/** What react-native-web passes on to the element beyond React Native's own props. */
type WebProps = Pick<PressableProps, 'role'> & {
  href?: string;
  hrefAttrs?: typeof NEW_BROWSING_CONTEXT;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
};

function isPlainClick(click: MouseEvent): boolean {
  return click.button === 0 && !click.ctrlKey && !click.metaKey && !click.shiftKey && !click.altKey;
}

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ';
}
