/** What the press rules are told of the page's input: each at the window in the capture phase, before anything of the page's. */
export interface PageInput {
  click(event: MouseEvent): void;
  /** A click has reached the window at the end of its dispatch, heard after anything of the page's. */
  clickDispatched(): void;
  keyDown(event: KeyboardEvent): void;
  keyUp(event: KeyboardEvent): void;
  touchStart(event: TouchEvent): void;
  touchMove(event: TouchEvent): void;
  /** A touch's end or cancellation. */
  touchEnd(event: TouchEvent): void;
  mouseDown(event: MouseEvent): void;
  mouseMove(event: MouseEvent): void;
  /** The end of a mouse press: its release, a drag off the element or a long press's menu. */
  mouseUp(event: MouseEvent): void;
  focusOut(event: FocusEvent): void;
  /** The store has come to the front, or the person has gone elsewhere. */
  hidden(): void;
  /** The page lost the keyboard and the pointer to another window. */
  blurred(): void;
}

/** Tells `input` of the page's input from now on, until `ended` is aborted. */
export function listenToThePage(input: PageInput, ended?: AbortSignal): void {
  const capture = { capture: true, signal: ended };
  const passive = { capture: true, passive: true, signal: ended };
  addEventListener('click', (event) => input.click(event), capture);
  addEventListener('click', () => input.clickDispatched(), { signal: ended });
  addEventListener('keydown', (event) => input.keyDown(event), capture);
  addEventListener('keyup', (event) => input.keyUp(event), capture);
  addEventListener('touchstart', (event) => input.touchStart(event), passive);
  addEventListener('touchmove', (event) => input.touchMove(event), passive);
  addEventListener('touchend', (event) => input.touchEnd(event), passive);
  addEventListener('touchcancel', (event) => input.touchEnd(event), passive);
  addEventListener('mousedown', (event) => input.mouseDown(event), capture);
  addEventListener('mousemove', (event) => input.mouseMove(event), capture);
  for (const type of ['mouseup', 'dragstart', 'contextmenu'] as const) {
    addEventListener(type, (event) => input.mouseUp(event), capture);
  }
  addEventListener('focusout', (event) => input.focusOut(event), capture);
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'hidden') {
        input.hidden();
      }
    },
    { signal: ended },
  );
  addEventListener('blur', () => input.blurred(), { signal: ended });
}
