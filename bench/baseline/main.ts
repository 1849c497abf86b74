/*
 * Plays an animation in a box and opens a store listing from a button, as the hand-written page
 * that the benchmarks load beside the app. The fetch and the button work independently, so a
 * failed animation leaves the button usable. A press swaps the label for a spinner until the
 * opening settles, and `busy` drops presses made meanwhile.
 */
import lottie from 'lottie-web/build/player/lottie_light';

const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';
const ANIMATION_URL = 'update_animate.json';

const box = document.querySelector<HTMLElement>('.animation')!;
const download = document.querySelector<HTMLButtonElement>('.download')!;
const label = download.querySelector<HTMLElement>('.label')!;

fetch(ANIMATION_URL)
  .then((response) => (response.ok ? response.json() : null))
  .then((animationData: unknown) => {
    if (animationData) {
      lottie.loadAnimation({
        container: box,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData,
        rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
      });
    }
  })
  .catch(() => box.replaceChildren());

let busy = false;

/** As the app does: the opening lasts until the page is hidden or a second has passed. */
function untilHandedOff(): Promise<void> {
  return new Promise((resolve) => {
    // Whichever comes first, the timer or the visibility change, cancels the other, so neither
    // lingers into a later press.
    const end = () => {
      clearTimeout(hold);
      document.removeEventListener('visibilitychange', end);
      resolve();
    };
    const hold = setTimeout(end, 1000);
    document.addEventListener('visibilitychange', end);
  });
}

download.addEventListener('click', async () => {
  if (busy) {
    return;
  }
  busy = true;
  download.setAttribute('aria-busy', 'true');
  const spinner = document.createElement('span');
  spinner.className = 'spinner';
  // The label node is only detached; `label` still holds it for the swap back.
  label.replaceWith(spinner);
  try {
    await Promise.resolve().then(() => window.open(STORE_ADDRESS, '_blank', 'noopener,noreferrer'));
    await untilHandedOff();
  } catch (error) {
    console.log(`On pressed error:\nCould not launch ${STORE_ADDRESS}: ${String(error)}`);
  }
  spinner.replaceWith(label);
  download.removeAttribute('aria-busy');
  busy = false;
});
