/*
 * Renders the button into a DOM root of its own and drives it with dispatched browser events,
 * under press rules made fresh for each test and handed down by context. Each event goes through
 * `act`, so React has redrawn before an attribute is read. `window.open` is a stub, and the
 * store's coming to the front is played by changing the document's visibility, which is what ends
 * the busy state that outlasts the click.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { freshPressRules, pageClick } from '../../test/fresh_press_rules';
import { downloadButtonOptions } from '../update_application/update_application_widget';
import { PRESSED_ATTRIBUTE } from '../web_page/page_contract';
import type { PressRules } from '../web_page/press_rules';
import type { Press } from './launch/link_opener_contract';
import { PagePressablesContext } from './page/page_pressables';
import { launchURL } from './util';
import { AppButtonWidget } from './widgets';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

// Tells React that this test drives it through act(), as Testing Library does on native.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const ADDRESS = 'https://example.com/listing';
const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

/** An action that stays in flight until the test ends it. */
function actionInFlight() {
  // Each call of the action puts its own resolver here, so `end` finishes the latest call alone
  // and does nothing before the first.
  let end = () => {};
  const action = jest.fn((_press: Press | null) => new Promise<void>((resolve) => (end = resolve)));
  return { action, end: () => end() };
}

/** Clicks `element` as the browser does, and tells whether the browser would follow it. */
function click(element: HTMLElement, init: MouseEventInit = {}): { followed: boolean } {
  const event = pageClick(init);
  act(() => {
    element.dispatchEvent(event);
  });
  // A browser follows a link unless the click's default was prevented, so false means that the
  // page dealt with the click itself.
  return { followed: !event.defaultPrevented };
}

/**
 * The store comes to the front and the person comes back, as the browser tells the page: the last
 * opening is over.
 */
function storeCameToTheFront() {
  for (const state of ['hidden', 'visible']) {
    // Defined on the document itself, over the getter it inherits; without `configurable` neither
    // the second round nor the delete below would work.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }
  Reflect.deleteProperty(document, 'visibilityState');
}

const isBusy = (element: Element) => element.getAttribute('aria-busy') === 'true';

describe('AppButtonWidget on web', () => {
  let container: HTMLElement;
  let root: Root;
  let rules: PressRules;
  let endRules: () => void;

  beforeEach(() => {
    // A browser also answers null to an opening with `noopener`, whether or not it worked.
    jest.spyOn(window, 'open').mockImplementation(() => null);
    ({ rules, end: endRules } = freshPressRules());
    // The page is the app's, as once its root is on screen; before that, the browser's.
    rules.goLive();
    container = document.body.appendChild(document.createElement('div'));
    container.id = 'root';
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    endRules();
    jest.restoreAllMocks();
  });

  function renderButton(action: (press: Press | null) => Promise<void>, href?: string): HTMLElement {
    act(() =>
      root.render(
        <PagePressablesContext.Provider value={rules}>
          <AppButtonWidget label="Download" href={href} action={action} options={downloadButtonOptions()} showsSpinner />
        </PagePressablesContext.Provider>,
      ),
    );
    // Looked up by name, since its role is `button` without an address and `link` with one.
    return container.querySelector<HTMLElement>('[aria-label="Download"]')!;
  }

  it('is busy, as assistive technology is told, while its action is in flight, and ignores a tap meanwhile', async () => {
    const { action, end } = actionInFlight();
    const button = renderButton(action);
    expect(button.getAttribute('role')).toBe('button');
    expect(isBusy(button)).toBe(false);

    click(button);
    click(button);
    expect([isBusy(button), action.mock.calls.length]).toEqual([true, 1]);
    // The async form lets the promise's callbacks run, and the redraw they cause, before the
    // button is looked at.
    await act(async () => end());
    expect(isBusy(button)).toBe(false);
    click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // A click's `detail` counts pointer clicks and is 0 for one made by a key; only the first kind
  // takes the pressed mark off here.
  it.each([
    { by: 'a pointer', clickInit: { detail: 1 }, pressedAfter: false },
    { by: 'a key', clickInit: { detail: 0 }, pressedAfter: true },
  ])('looks pressed from its mouse press, and after the click of $by made before the press is heard to end: $pressedAfter', ({ clickInit, pressedAfter }) => {
    const link = renderButton(() => Promise.resolve(), ADDRESS);
    act(() => {
      link.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, buttons: 1 }));
    });
    expect(link.hasAttribute(PRESSED_ATTRIBUTE)).toBe(true);
    // No mouseup has been sent, so if the mark goes, it is the click that removed it.
    click(link, clickInit);
    expect(link.hasAttribute(PRESSED_ATTRIBUTE)).toBe(pressedAfter);
  });

  it('draws its label and its spinner at once, for the page to show the one that its state asks for; the spinner a progress bar with a name', () => {
    const button = renderButton(() => Promise.resolve());
    const spinner = button.querySelector('[role="progressbar"]');
    expect([button.textContent, spinner?.getAttribute('aria-label'), spinner?.querySelectorAll('[data-testid="spinner"]').length]).toEqual([
      'Download',
      'Download, in progress',
      1,
    ]);
  });

  describe('with an address', () => {
    it('is a link to it, in a browsing context that can neither reach the page nor learn its address', () => {
      const link = renderButton(actionInFlight().action, ADDRESS);
      expect(link.tagName).toBe('A');
      expect(link.getAttribute('role')).toBe('link');
      expect(link.getAttribute('href')).toBe(ADDRESS);
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    });

    it.each([
      { between: 'nothing', action: (press: Press | null) => launchURL(press) },
      {
        between: 'a wait of 50 ms',
        action: async (press: Press | null) => {
          await new Promise((resolve) => setTimeout(resolve, 50));
          await launchURL(press);
        },
      },
    ])('opens it once for a double click, within the click, with $between before it launches, busy until the store is in front', async ({ action }) => {
      const link = renderButton(action, STORE_ADDRESS);

      expect(click(link)).toEqual({ followed: false });
      // Looked at with no wait in between: even the action that launches 50 ms later must have its
      // opening made within the click.
      expect(window.open).toHaveBeenCalledWith(STORE_ADDRESS, '_blank', 'noopener,noreferrer');
      // 100 ms is past the 50 ms wait, so in either case the action has called `launchURL` by the
      // second click, which must still be ignored.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(click(link)).toEqual({ followed: false });
      expect(isBusy(link)).toBe(true);

      storeCameToTheFront();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(isBusy(link)).toBe(false);
      click(link);
      // One opening for the first click and one for this last; the delayed launch and the click
      // while busy added none.
      expect(window.open).toHaveBeenCalledTimes(2);
    });
  });
});
