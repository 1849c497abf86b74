import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './animation_player_props';

/**
 * Plays a Lottie file served beside the app, looping forward, scaled to cover its box. The file is
 * fetched and decoded once per page; a file that cannot be had or is no animation leaves the box
 * empty for good.
 */
export function AnimationPlayer({ assetPath, width, height, testID }: AnimationPlayerProps) {
  const boxRef = useRef<View>(null);

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    let animation: AnimationItem | undefined;
    let unmounted = false;
    void loadAnimationData(assetPath).then((data) => {
      if (unmounted || !box || !data) {
        return;
      }
      try {
        animation = lottie.loadAnimation({
          container: box,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
      } catch {
        box.replaceChildren();
      }
    });
    return () => {
      unmounted = true;
      animation?.destroy();
    };
  }, [assetPath]);

  return <View ref={boxRef} style={{ width, height, overflow: 'hidden' }} testID={testID} />;
}

type LottieData = Readonly<Record<string, unknown>>;

const loads = new Map<string, Promise<LottieData | null>>();

function loadAnimationData(assetPath: string): Promise<LottieData | null> {
  let load = loads.get(assetPath);
  if (!load) {
    load = fetchAnimationData(assetPath);
    loads.set(assetPath, load);
  }
  return load;
}

/**
 * The site serves the app's assets from its root, without the `assets/` folder: the development
 * server keeps `/assets/` for bundled files.
 */
function urlOf(assetPath: string): string {
  return `/${assetPath.replace(/^assets\//, '')}`;
}

async function fetchAnimationData(assetPath: string): Promise<LottieData | null> {
  try {
    const response = await fetch(urlOf(assetPath));
    if (!response.ok) {
      return null;
    }
    const data: unknown = await response.json();
    return isLottieAnimation(data) ? data : null;
  } catch {
    return null;
  }
}

/** The fields without which the player cannot lay out a single frame. */
function isLottieAnimation(data: unknown): data is LottieData {
  if (typeof data !== 'object' || data === null) {
    return false;
  }
  const { w, h, fr, ip, op, layers } = data as Record<string, unknown>;
  return [w, h, fr, ip, op].every((value) => typeof value === 'number' && Number.isFinite(value)) && Array.isArray(layers);
}
