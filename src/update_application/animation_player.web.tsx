import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './animation_player_contract';
import { useReducedMotion } from '../kit/settings/use_reduced_motion';
import { startPlayer, type LottieData, type Player } from './web_player';

/**
 * Plays a Lottie file served beside the app, looping forward, scaled to cover its box; shows its
 * still frame instead where the platform asks for reduced motion. The file is fetched and decoded
 * once per page; a file that cannot be had or is no animation leaves the box empty for good, and a
 * player that fails to start leaves the prerendered page in it.
 *
 * The exported page draws the still frame into the stage ahead of the script; React leaves the
 * stage's content alone, and the player replaces it when it starts or drops it when it gives up.
 */
export function AnimationPlayer({ assetPath, width, height, testID }: AnimationPlayerProps) {
  const stageRef = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<Player | null>(null);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) {
      return;
    }
    let unmounted = false;
    let started: Player | null = null;
    const start = async (): Promise<Player | null> => {
      const data = await loadAnimationData(assetPath);
      if (unmounted || !data) {
        return null;
      }
      // Emptied in the same task in which the player draws, so that the box never holds two frames.
      const prerendered = [...stage.childNodes];
      stage.replaceChildren();
      try {
        return startPlayer(stage, data);
      } catch (error) {
        // The file is fine, the player is not: the prerendered page is the best this box can show.
        stage.replaceChildren(...prerendered);
        console.error(error);
        return KEEPS_PRERENDERED_FRAME;
      }
    };
    void start().then((result) => {
      if (unmounted) {
        result?.destroy();
      } else if (result) {
        started = result;
        setPlayer(result);
      } else {
        // Given up: the box shows nothing rather than a frame of an animation that never plays.
        stage.replaceChildren();
      }
    });
    return () => {
      unmounted = true;
      started?.destroy();
    };
  }, [assetPath]);

  useEffect(() => {
    player?.followMotionSetting(reducedMotion);
  }, [player, reducedMotion]);

  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={testID}>
      <div ref={stageRef} style={STAGE_STYLE} dangerouslySetInnerHTML={LEFT_ALONE} />
    </View>
  );
}

/** A player that could not start, leaving the prerendered page in the box. */
const KEEPS_PRERENDERED_FRAME: Player = { followMotionSetting: () => {}, destroy: () => {} };

const STAGE_STYLE: CSSProperties = { width: '100%', height: '100%' };

/**
 * The stage's content as React sees it. An empty inner HTML is not compared on hydration, so the
 * prerendered page survives it; being one object, it is not set again on a redraw either, which would
 * wipe the player's drawing.
 */
const LEFT_ALONE = { __html: '' };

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
export function urlOf(assetPath: string): string {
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
