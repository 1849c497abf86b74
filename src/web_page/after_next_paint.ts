/**
 * Runs `then` once the page has painted the frame that answers what it is handling now: in the
 * first task after the next animation frame. A hidden page paints nothing until it is shown, so
 * there it runs in the next task; where `atTheLatestMs` is given, a page whose frames do not come
 * (a tab in the background that still counts itself visible) runs it after that long instead.
 *
 * It waits by timers alone, each set by the one before: WebKit lets a window open only where the
 * person's gesture is still in hand, which it hands on to a timer set within it, and to no frame.
 */
export function afterNextPaint(then: () => void, atTheLatestMs = Infinity): void {
  const started = performance.now();
  let painted = document.visibilityState === 'hidden';
  if (!painted) {
    requestAnimationFrame(() => (painted = true));
  }
  const untilPainted = () => {
    if (painted || performance.now() - started >= atTheLatestMs) {
      then();
    } else {
      setTimeout(untilPainted);
    }
  };
  setTimeout(untilPainted);
}
