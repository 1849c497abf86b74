import type { PressableProps } from 'react-native';

import type { Press } from '../launch/link_opener_contract';

export type ButtonPressableProps = Omit<PressableProps, 'onPress'> & {
  /** Called for each press that the button takes, with what the platform hands along for it; answers with its handling. */
  onPress?: (press: Press | null) => Promise<void>;
  /**
   * The address that a press opens, if it opens one. Where the platform has links, the button is
   * then a link to it, which works before the app does.
   */
  href?: string;
  /** Whether the button's action is in flight, as assistive technology is told. */
  busy: boolean;
};
