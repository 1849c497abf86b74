import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import type { AnimationPlayerProps } from './animation_player_contract';
import { useReducedMotion } from '../kit/settings/use_reduced_motion';

/**
 * Plays a Lottie file that the app bundle carries among its native assets, looping forward; holds
 * its first frame instead where the platform asks for reduced motion, and follows that setting as
 * it changes. A file that cannot be read or decoded leaves the box empty.
 */
export function AnimationPlayer({ assetPath, width, height, testID }: AnimationPlayerProps) {
  const playerRef = useRef<LottieView>(null);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const player = playerRef.current;
    // Nothing moves until the platform has said whether motion is welcome.
    if (!player || reducedMotion === null) {
      return;
    }
    if (reducedMotion) {
      player.reset();
    } else {
      player.play();
    }
  }, [reducedMotion]);

  return (
    <LottieView
      ref={playerRef}
      source={nativeAssetName(assetPath)}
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
