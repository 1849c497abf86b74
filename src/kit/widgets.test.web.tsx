import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { freshPressRules } from '../../test/fresh_press_rules';
import { downloadButtonOptions } from '../update_application/update_application_widget';
import type { PressRules } from '../web_page/press_rules';
import { PressRulesContext } from '../web_page/press_rules_context';
import { AppButtonWidget } from './widgets';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

// Tells React that this test drives it through act(), as Testing Library does on native.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const ADDRESS = 'https://example.com/listing';

/** An action that stays in flight until the test ends it. */
function actionInFlight() {
  let end = () => {};
  const action = jest.fn(() => new Promise<void>((resolve) => (end = resolve)));
  return { action, end: () => end() };
}

/** Clicks `element` as the browser does, and tells whether the browser would follow it. */
function click(element: HTMLElement, init: MouseEventInit = {}): { followed: boolean } {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  act(() => {
    element.dispatchEvent(event);
  });
  return { followed: !event.defaultPrevented };
}

function press(element: HTMLElement, type: 'keydown' | 'keyup', key: string, repeat = false): { defaultPrevented: boolean } {
  const event = new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true });
  act(() => {
    element.dispatchEvent(event);
  });
  return { defaultPrevented: event.defaultPrevented };
}

/**
 * The store comes to the front and the person comes back, as the browser tells the page: the hold
 * of the last opening is over.
 */
function storeCameToTheFront() {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }
}

describe('AppButtonWidget on web', () => {
  let container: HTMLElement;
  let root: Root;
  let rules: PressRules;
  let endRules: () => void;

  beforeEach(() => {
    ({ rules, end: endRules } = freshPressRules());
    // The page is the app's, as once its root is on screen; before that, the browser's.
    rules.goLive();
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    endRules();
  });

  function renderButton(action: () => Promise<void>, href?: string): HTMLElement {
    act(() =>
      root.render(
        <PressRulesContext.Provider value={rules}>
          <AppButtonWidget label="Download" href={href} action={action} options={downloadButtonOptions()} showsSpinner />
        </PressRulesContext.Provider>,
      ),
    );
    return container.querySelector<HTMLElement>('[aria-label="Download"]')!;
  }

  it("tells assistive technology that it is busy while the page's rules hold the opening of its press", async () => {
    const { action, end } = actionInFlight();
    const button = renderButton(action);
    expect(button.getAttribute('role')).toBe('button');
    expect(button.getAttribute('aria-busy')).not.toBe('true');

    click(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => end());
    expect(button.getAttribute('aria-busy')).toBe('true');

    storeCameToTheFront();
    expect(button.getAttribute('aria-busy')).not.toBe('true');
  });

  it.each(['Enter', ' '])('without an address, is pressed once by %j at its release, which the page makes its click', (key) => {
    const { action } = actionInFlight();
    const button = renderButton(action);

    press(button, 'keydown', key);
    expect(action).not.toHaveBeenCalled();
    press(button, 'keyup', key);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    { by: 'a pointer', clickInit: { detail: 1 }, lookAfter: 'resting' },
    { by: 'a key', clickInit: { detail: 0 }, lookAfter: 'pressed' },
  ] as const)('pressed, with the click of $by before the press is heard to end: $lookAfter after the click', async ({ clickInit, lookAfter }) => {
    const action = jest.fn(() => Promise.resolve());
    const link = renderButton(action, ADDRESS);
    // The raised look: its shadow, lifted while pressed.
    const looks = { resting: link.className, pressed: '' };
    act(() => {
      link.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, buttons: 1 }));
    });
    looks.pressed = link.className;
    expect(looks.pressed).not.toBe(looks.resting);

    click(link, clickInit);
    await act(() => Promise.resolve());
    expect(action).toHaveBeenCalledTimes(1);
    expect(link.className).toBe(looks[lookAfter]);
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

    it('opens it through its action and keeps the browser from following it, busy or not', async () => {
      const { action, end } = actionInFlight();
      const link = renderButton(action, ADDRESS);

      expect(click(link)).toEqual({ followed: false });
      expect(click(link)).toEqual({ followed: false });
      expect(action).toHaveBeenCalledTimes(1);

      await act(async () => end());
      storeCameToTheFront();
      expect(click(link)).toEqual({ followed: false });
      expect(action).toHaveBeenCalledTimes(2);
    });

    it('is pressed by Space as a button is, without scrolling the page, and once for a held key', () => {
      const { action } = actionInFlight();
      const link = renderButton(action, ADDRESS);

      expect(press(link, 'keydown', ' ')).toEqual({ defaultPrevented: true });
      expect(press(link, 'keydown', ' ', true)).toEqual({ defaultPrevented: true });
      expect(action).not.toHaveBeenCalled();
      press(link, 'keyup', ' ');
      expect(action).toHaveBeenCalledTimes(1);
      expect(press(link, 'keydown', 'Enter', true)).toEqual({ defaultPrevented: true });
    });
  });
});
