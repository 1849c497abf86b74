import type { TextStyle as NativeTextStyle } from 'react-native';

import type { Face } from './font_face';

/** How each platform loads a face and names it in a text's style. */
export type FontLoader = Readonly<{
  /** Whether the face is there from the first frame, with nothing to load. */
  isFaceBuiltIn: (face: Face) => boolean;
  loadFace: (face: Face) => Promise<void>;
  /** The style that draws a text in `face`, given whether the face has arrived. */
  drawnFace: (face: Face, arrived: boolean) => Pick<NativeTextStyle, 'fontFamily' | 'fontWeight' | 'lineHeight'>;
}>;
