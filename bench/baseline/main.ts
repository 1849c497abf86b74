import lottie from 'lottie-web/build/player/lottie_light';

// The same screen written by hand: its Download is a styled link, which the browser follows with
// no script of the page's own, the least that a tap can cost. Only the animation needs a script.
const ANIMATION_URL = 'update_animate.json';

const box = document.querySelector<HTMLElement>('.animation')!;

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
