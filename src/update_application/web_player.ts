import lottie, { type AnimationConfigWithData } from 'lottie-web/build/player/lottie_light';

export type LottieData = Readonly<Record<string, unknown>>;

/** The frame shown before the player starts, and for good when motion is to be reduced. */
export const STILL_FRAME = 0;

/** Marks the frame that the exported page draws ahead of its script. */
export const DRAWN_FRAME_ATTRIBUTE = 'data-drawn-at-build';

/** lottie-web's light SVG player, as the web build plays the animation: scaled to cover its box. */
export function playerOptions(container: HTMLElement, animationData: LottieData): AnimationConfigWithData<'svg'> {
  return {
    container,
    renderer: 'svg',
    loop: true,
    autoplay: false,
    animationData,
    rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
  };
}

/**
 * Draws the still frame of `animationData` into `container` as the player would and gives back
 * its markup, for a page drawn ahead of its script.
 */
export function drawStillFrame(container: HTMLElement, animationData: LottieData): string {
  const animation = lottie.loadAnimation(playerOptions(container, animationData));
  animation.goToAndStop(STILL_FRAME, true);
  container.querySelector('svg')?.setAttribute(DRAWN_FRAME_ATTRIBUTE, '');
  const markup = container.innerHTML;
  animation.destroy();
  return markup;
}
