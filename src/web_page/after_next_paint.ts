/**
 * Runs `then` once the page has painted its next frame: in the first task after the next
 * animation frame. A hidden page paints nothing until it is shown, so there it runs in the next task.
 */
export function afterNextPaint(then: () => void): void {
  if (document.visibilityState === 'hidden') {
    setTimeout(then);
    return;
  }
  requestAnimationFrame(() => setTimeout(then));
}
