import { freshPressRules, pageClick, pageMouse, stamped } from './fresh_press_rules';
import { STORE_ADDRESS } from './launches';
import type { Press } from '../src/kit/launch/link_opener_contract';
import type { PressRules } from '../src/web_page/press_rules';

/** What Download opens: the store listing that the app opens. */
export const LISTING = STORE_ADDRESS;

/** How long a person's input lets the page open a window, as Chromium and Firefox have it. */
export const ACTIVATION_MS = 5000;

/** What a test presses on the page: the app's Download, its label, and what others put on the page. */
export type Target =
  | 'Download'
  | 'its label'
  | "an extension's icon inside Download"
  | 'a copy of Download elsewhere'
  | "a host's button marked as the app's"
  | 'a foreign button in the root'
  | 'a foreign button inside Download';

/** What people and scripts press with. */
export type Key = 'Enter' | ' ';

const DOWNLOAD = `<a data-press href="${LISTING}" target="_blank" rel="noopener noreferrer"><div data-press-look="label">Download</div></a>`;

/** What the browser acts on when its element is clicked: the first of them on a click's way to its target takes the click. */
const ACTIVATABLE = 'a[href], button';

/**
 * The app's page as the browser holds it, in jsdom, with what the browser itself does and jsdom
 * does not: it follows a link for a click that nothing prevented (a script's only while a person's
 * activation is in effect), makes a click of Enter on a link or a button and of Space on a button,
 * and lets the page open a window for a while after a person's input. Around the app's prerendered
 * root stand what a host adds: a button marked as the app's in a banner, a copy of Download in the
 * footer, and buttons of its own inside the root, one of them inside Download; and inside
 * Download, an extension's icon, whose click keeps the browser from following the link, as such
 * an icon's does.
 */
export class PressPage {
  readonly rules: PressRules;
  /** Openings of the store, by what was pressed for them: Download (by the browser, the rules or the app), or the host's copy. */
  readonly opened = { Download: 0, copy: 0 };
  /** `window.open` calls that the browser would have refused: no person's activation was in effect. */
  refusedWindows = 0;
  /** What the host's own elements heard: their clicks and key presses. */
  heardByHost = 0;
  /** The clicks on Download that reached the app's root. */
  heardByApp = 0;
  /** Lines on the console. */
  lines: string[] = [];
  readonly #endRules: () => void;
  /** Marks the events that a script made: jsdom marks every event so, and the rules are told which a person made. */
  readonly #asAScripts: <E extends Event>(event: E) => E;
  readonly #isAScripts: (event: Event) => boolean;
  #activeUntil = 0;
  #prerendered: DocumentFragment | null = null;
  #unregister: () => void = () => {};
  readonly #root: HTMLElement;

  constructor() {
    document.body.innerHTML = `
      <div id="banner"><button data-press>Accept</button></div>
      <div id="root"><main><h1>New App Available</h1>${DOWNLOAD}</main></div>
      <footer>${DOWNLOAD}</footer>`;
    this.#root = document.getElementById('root')!;
    ({ rules: this.rules, end: this.#endRules, asAScripts: this.#asAScripts, isAScripts: this.#isAScripts } = freshPressRules());
    // Added once the page has been read, as a host's script and an extension would.
    this.#addForeignButtons(this.#root.querySelector('main')!);
    this.#addExtensionIcon();
    this.#root.addEventListener('click', (event) => {
      if (event.target instanceof Element && this.download().contains(event.target)) {
        this.heardByApp += 1;
      }
    });
    this.#hostHears(this.element("a host's button marked as the app's"));
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: { isActive: false, hasBeenActive: false },
    });
    Object.defineProperty(navigator.userActivation, 'isActive', { get: () => performance.now() < this.#activeUntil });
    jest.spyOn(window, 'open').mockImplementation((address) => {
      if (performance.now() < this.#activeUntil && String(address) === LISTING) {
        this.opened.Download += 1;
      } else {
        this.refusedWindows += 1;
      }
      return null;
    });
    for (const level of ['log', 'error', 'warn'] as const) {
      jest.spyOn(console, level).mockImplementation((...text: unknown[]) => this.lines.push(text.map(String).join(' ')));
    }
  }

  end(): void {
    this.#endRules();
    Reflect.deleteProperty(navigator, 'userActivation');
    document.body.replaceChildren();
  }

  /** Download as it stands now: the app's, or the prerendered page's copy after a fall-back. */
  download(): HTMLAnchorElement {
    return this.#root.querySelector('a[data-press]')!;
  }

  element(target: Target): HTMLElement {
    switch (target) {
      case 'Download':
        return this.download();
      case 'its label':
        return this.download().firstElementChild as HTMLElement;
      case "an extension's icon inside Download":
        return this.download().querySelector('[data-extension]')!;
      case 'a copy of Download elsewhere':
        return document.querySelector('footer a')!;
      case "a host's button marked as the app's":
        return document.querySelector('#banner button')!;
      case 'a foreign button in the root':
        return this.#root.querySelector('main > button')!;
      case 'a foreign button inside Download':
        return this.download().querySelector('button')!;
    }
  }

  /** The app starts to hydrate the page: the prerendered page as it stands is what a fault puts back. */
  hydrate(): void {
    this.#prerendered = this.rules.prerenderedCopy(this.#root);
    this.rules.hydrating();
  }

  /** The app is live: its Download hands each press to `handling`. */
  goLive(handling: (press: Press) => Promise<void>): void {
    this.#unregister = this.rules.register(this.download(), handling);
    this.rules.goLive();
  }

  /** A fault in the app: the prerendered page is put back, without what others had added, which they put back. */
  fallBack(): void {
    this.#unregister();
    const restored = document.createElement('div');
    restored.replaceChildren(this.#prerendered!.cloneNode(true));
    this.#root.replaceChildren(restored);
    this.rules.fallBack(restored);
    this.#addForeignButtons(restored.querySelector('main')!);
    this.#addExtensionIcon();
  }

  /** A finger's tap on `target`, made `lateByMs` before the page handles it, with the mouse events that the browser makes of it. */
  tap(target: Target, lateByMs = 0): void {
    const element = this.element(target);
    const madeAt = performance.now() - lateByMs;
    this.#dispatch(element, touch('touchstart', madeAt));
    this.#activated(madeAt);
    this.#dispatch(element, touch('touchend', madeAt));
    this.#mouse(element, madeAt, true);
  }

  /** A click with the mouse, or a script's `click()`. */
  click(target: Target, by: 'mouse' | 'script', lateByMs = 0): void {
    const element = this.element(target);
    if (by === 'mouse') {
      this.#mouse(element, performance.now() - lateByMs, false);
    } else {
      this.#click(element, this.#asAScripts(pageClick({ detail: 0 })));
    }
  }

  /** A mouse button put down on `target` now; the returned call releases it there, with no click, as after a drag. */
  holdMouse(target: Target): () => void {
    const element = this.element(target);
    this.#activated(performance.now());
    this.#dispatch(element, pageMouse('mousedown'));
    return () => this.#dispatch(element, pageMouse('mouseup'));
  }

  /** A mouse click on `element`, one that the test itself put on the page. */
  clickOn(element: HTMLElement): void {
    this.#mouse(element, performance.now(), false);
  }

  /** Two clicks on `target` handled in one go by a busy page, the first made `lateByMs` before, the second `gapMs` after it. */
  clicksHandledTogether(target: Target, lateByMs: number, gapMs: number): void {
    const element = this.element(target);
    const first = performance.now() - lateByMs;
    this.#mouse(element, first, false);
    this.#mouse(element, first + gapMs, false);
  }

  /** `key` put down on `target` as the person's or a script's, then released `holdMs` later. */
  async key(target: Target, key: Key, by: 'person' | 'script', holdMs: number, pass: (ms: number) => Promise<void>): Promise<void> {
    const element = this.element(target);
    const trusted = by === 'person';
    const keyEvent = (type: string) => {
      const event = stamped(new KeyboardEvent(type, { key, code: key === ' ' ? 'Space' : key, bubbles: true, cancelable: true, composed: true }), performance.now());
      return trusted ? event : this.#asAScripts(event);
    };
    const down = keyEvent('keydown');
    if (trusted) {
      this.#activated(down.timeStamp);
    }
    this.#dispatch(element, down);
    const clicks = trusted && !down.defaultPrevented && element.matches(ACTIVATABLE);
    if (clicks && key === 'Enter') {
      this.#click(element, pageClick({ detail: 0 }, down.timeStamp));
    }
    await pass(holdMs);
    this.#dispatch(element, keyEvent('keyup'));
    if (clicks && key === ' ' && element instanceof HTMLButtonElement) {
      this.#click(element, pageClick({ detail: 0 }));
    }
  }

  /** The store comes to the front and the person comes back. */
  hideAndShow(): void {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    Reflect.deleteProperty(document, 'visibilityState');
  }

  /** From now on, the page refuses to mark Download and its copies, as a host's script may make it. */
  refuseMarks(): void {
    const setAttribute = Element.prototype.setAttribute;
    jest.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (name === 'aria-busy' || name === 'data-pressed') {
        throw new DOMException('attributes refused', 'NotAllowedError');
      }
      setAttribute.call(this, name, value);
    });
  }

  #mouse(element: HTMLElement, madeAt: number, ofATap: boolean): void {
    if (!ofATap) {
      this.#activated(madeAt);
    }
    this.#dispatch(element, pageMouse('mousedown', {}, madeAt));
    this.#dispatch(element, pageMouse('mouseup', {}, madeAt));
    this.#click(element, pageClick({}, madeAt));
  }

  /** Dispatches `click`, then does what the browser does once its dispatch is over: follows the link that it activates. */
  #click(element: HTMLElement, click: MouseEvent): void {
    const activated = element.closest(ACTIVATABLE);
    this.#dispatch(element, click);
    const trusted = !this.#isAScripts(click);
    if (activated instanceof HTMLAnchorElement && !click.defaultPrevented && (trusted || performance.now() < this.#activeUntil)) {
      this.opened[this.#root.contains(activated) ? 'Download' : 'copy'] += 1;
    }
  }

  #dispatch(element: HTMLElement, event: Event): void {
    element.dispatchEvent(event);
  }

  #activated(at: number): void {
    this.#activeUntil = Math.max(this.#activeUntil, at + ACTIVATION_MS);
  }

  /** A host's buttons in the app's `main`: one of its own, and one inside Download. */
  #addForeignButtons(main: Element): void {
    for (const parent of [main, main.querySelector('a[data-press]')!]) {
      const button = parent.appendChild(document.createElement('button'));
      button.textContent = 'Translate';
      this.#hostHears(button);
    }
  }

  #addExtensionIcon(): void {
    const icon = this.download().appendChild(document.createElement('span'));
    icon.dataset.extension = '';
    icon.addEventListener('click', (event) => {
      event.preventDefault();
      this.heardByHost += 1;
    });
  }

  #hostHears(element: Element): void {
    for (const type of ['click', 'keydown']) {
      element.addEventListener(type, () => (this.heardByHost += 1));
    }
  }
}

/** A touch event of one finger, as the browser makes it; jsdom has no touches of its own. */
function touch(type: string, at: number): TouchEvent {
  const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
  Object.defineProperties(event, { changedTouches: { value: [{ identifier: 1, clientX: 10, clientY: 10 }] }, touches: { value: [] } });
  return stamped(event as TouchEvent, at);
}
