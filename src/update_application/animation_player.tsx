import LottieView from 'lottie-react-native';

import type { AnimationPlayerProps } from './animation_player_props';

/**
 * Plays a Lottie file that the app bundle carries among its native assets, looping forward. A
 * file that cannot be read or decoded leaves the box empty.
 */
export function AnimationPlayer({ assetPath, width, height, testID }: AnimationPlayerProps) {
  return (
    <LottieView
      source={nativeAssetName(assetPath)}
      autoPlay
      loop
      resizeMode="cover"
      style={{ width, height }}
      testID={testID}
    />
  );
}

/** The native asset build step keeps only the file's name; the player adds `.json` itself. */
function nativeAssetName(assetPath: string): string {
  const fileName = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  return fileName.replace(/\.json$/, '');
}
