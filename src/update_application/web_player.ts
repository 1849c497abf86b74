import lottie, { type AnimationConfigWithData } from 'lottie-web/build/player/lottie_light';

export type LottieData = Readonly<Record<string, unknown>>;

/** A started player. */
export type Player = Readonly<{
  /** Plays on where motion is welcome; holds the still frame while the setting is unknown or on. */
  followMotionSetting: (reducedMotion: boolean | null) => void;
  destroy: () => void;
}>;

/** The frame shown before the player starts, and for good when motion is to be reduced. */
const STILL_FRAME = 0;

/** Marks the frame that the exported page draws ahead of its script. */
const PRERENDERED_FRAME_ATTRIBUTE = 'data-prerendered';

/** Starts lottie-web's light SVG player on `container`, drawing the still frame. */
export function startPlayer(container: HTMLElement, animationData: LottieData): Player {
  const animation = lottie.loadAnimation(playerOptions(container, animationData));
  return {
    followMotionSetting: (reducedMotion) => {
      if (reducedMotion === false) {
        animation.play();
      } else {
        animation.goToAndStop(STILL_FRAME, true);
      }
    },
    destroy: () => animation.destroy(),
  };
}

/**
 * Draws the still frame of `animationData` into `container` as the player would and gives back
 * its markup, for a page drawn ahead of its script.
 */
export function drawStillFrame(container: HTMLElement, animationData: LottieData): string {
  const player = startPlayer(container, animationData);
  player.followMotionSetting(true);
  container.querySelector('svg')?.setAttribute(PRERENDERED_FRAME_ATTRIBUTE, '');
  const markup = container.innerHTML;
  player.destroy();
  return markup;
}

/** The animation scaled to cover its box, looping, started by the caller. */
function playerOptions(container: HTMLElement, animationData: LottieData): AnimationConfigWithData<'svg'> {
  return {
    container,
    renderer: 'svg',
    loop: true,
    autoplay: false,
    animationData,
    rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
  };
}
