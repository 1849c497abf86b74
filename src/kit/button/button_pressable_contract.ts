import type { ReactElement } from 'react';
import type { PressableProps } from 'react-native';

import type { Press } from '../launch/link_opener_contract';

/**
 * What a button shows: its label at rest, its spinner (where it has one) while it is busy, and a
 * highlight laid over its fill while it is pressed, where the platform draws no ripple.
 */
export type ButtonLayers = Readonly<{ label: ReactElement; spinner: ReactElement | null; highlight: ReactElement }>;

/** What every platform's pressable takes of React Native's Pressable: its name, its ripple on Android, and its style. */
export type ButtonPressableProps = Pick<PressableProps, 'aria-label' | 'android_ripple' | 'style'> & {
  /**
   * Called for each press that the button takes, with what the platform hands along for it;
   * answers with its handling, which never fails. The button is busy until the press is over.
   */
  onPress: (press: Press | null) => Promise<void>;
  /**
   * The address that a press opens, if it opens one. Where the platform has links, the button is
   * then a link to it, which works before the app does.
   */
  href?: string;
  layers: ButtonLayers;
};
