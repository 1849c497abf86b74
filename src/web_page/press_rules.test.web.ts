import { freshPressRules, pageClick } from '../../test/fresh_press_rules';
import type { PressRules } from './press_rules';

const LISTING = 'https://example.org/listing';

/**
 * The page as the app draws it, with what a host and an extension add: a consent banner's button,
 * an extension's button in a shadow root of its own, and an extension's icon inside Download.
 */
function drawPage() {
  document.body.innerHTML = `
    <div id="banner"><button id="consent">Accept</button></div>
    <div id="extension"></div>
    <div id="root"><main>
      <h1>New App Available</h1>
      <a id="download" data-press href="${LISTING}" target="_blank" rel="noopener noreferrer"><div>Download</div><span id="icon">★</span></a>
    </main></div>`;
  const extension = document.getElementById('extension')!.attachShadow({ mode: 'open' });
  extension.innerHTML = '<button id="save">Save</button>';
  return {
    download: document.getElementById('download') as HTMLAnchorElement,
    foreign: {
      "a host's banner button": document.getElementById('consent')!,
      "an extension's button in its shadow root": extension.getElementById('save')!,
      "an extension's icon inside Download": document.getElementById('icon')!,
    },
  };
}

/** A click as the browser makes it, at `madeAt` on the page's clock; whether the rules let it through. */
function clickAt(element: Element, madeAt: number, { preventedByApp = false } = {}): { letThrough: boolean; click: MouseEvent } {
  const click = pageClick({}, madeAt);
  if (preventedByApp) {
    // As react-native-web does where it refuses a press (a text selection changed while it was held).
    element.addEventListener('click', (event) => event.preventDefault(), { once: true });
  }
  return { letThrough: element.dispatchEvent(click), click };
}

const busy = (element: Element) => element.getAttribute('aria-busy') === 'true';

describe("the page's press rules", () => {
  let rules: PressRules;
  let end = () => {};
  let now = 10_000;
  let page: ReturnType<typeof drawPage>;
  let opened: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    ({ rules, end } = freshPressRules());
    page = drawPage();
  });
  afterEach(() => {
    end();
    jest.useRealTimers();
    jest.restoreAllMocks();
    document.body.replaceChildren();
  });

  /** The page's clock and its timers `ms` on. */
  const after = async (ms: number) => {
    now += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };

  describe.each([
    ['before the app is live', false],
    ['live', true],
  ])('%s', (_, live) => {
    beforeEach(() => {
      if (live) {
        rules.goLive();
      }
    });

    it.each(["a host's banner button", "an extension's button in its shadow root", "an extension's icon inside Download"] as const)(
      'leave a click on %s to its own listeners, and Download at rest: a click on Download just after is a press',
      async (name) => {
        const element = page.foreign[name];
        const heard = jest.fn();
        element.addEventListener('click', heard);
        clickAt(element, now);
        await after(0);
        expect([heard.mock.calls.length, busy(page.download)]).toEqual([1, false]);

        await after(300);
        const { letThrough, click } = clickAt(page.download, now);
        expect([letThrough, rules.pressOf(click) !== null]).toEqual([true, true]);
      },
    );

    it(`${live ? 'hand' : 'keep'} a click on Download ${live ? 'to' : 'from'} the app's own listeners, and leave it to the browser`, () => {
      const app = jest.fn();
      document.getElementById('root')!.addEventListener('click', app);
      expect([clickAt(page.download, now).letThrough, app.mock.calls.length]).toEqual([true, live ? 1 : 0]);
    });
  });

  it.each([
    { between: 'nothing', wait: () => Promise.resolve() },
    { between: 'a promise', wait: () => Promise.resolve().then(() => {}) },
    { between: 'a timer of 50 ms', wait: () => new Promise<void>((resolve) => setTimeout(resolve, 50)) },
  ])("open a press's address once, with $between between the press and the opening, however late a second press opens", async ({ wait }) => {
    rules.goLive();
    const first = rules.pressOf(clickAt(page.download, now, { preventedByApp: true }).click)!;
    await after(100);
    const second = rules.pressOf(clickAt(page.download, now, { preventedByApp: true }).click)!;
    const openings = Promise.all(
      [first, second].map(async (press) => {
        await wait();
        await press.open(LISTING);
      }),
    );
    // Once the page has painted its answer: a frame, then a task.
    await after(100);
    expect(opened.mock.calls).toEqual([[LISTING, '_blank', 'noopener,noreferrer']]);
    expect(busy(page.download)).toBe(true);
    await after(1000);
    await openings;
    expect(busy(page.download)).toBe(false);
  });

  it.each([
    { handled: 'at once', lateBy: 0, openedAtOnce: false },
    { handled: 'half a second late', lateBy: 500, openedAtOnce: true },
  ])("open the address of a press that the page handles $handled, once its answer is painted or at once: $openedAtOnce", ({ lateBy, openedAtOnce }) => {
    rules.goLive();
    const press = rules.pressOf(clickAt(page.download, now - lateBy, { preventedByApp: true }).click)!;
    void press.open(LISTING);
    expect(opened.mock.calls.length).toBe(openedAtOnce ? 1 : 0);
  });

  it.each([
    { markup: 'its rel rewritten', change: (link: HTMLAnchorElement) => (link.rel = 'nofollow') },
    { markup: 'its rel removed', change: (link: HTMLAnchorElement) => link.removeAttribute('rel') },
    { markup: 'its target removed', change: (link: HTMLAnchorElement) => link.removeAttribute('target') },
  ])('open Download with $markup by a script as it was prerendered, in a new browsing context of its own', async ({ change }) => {
    change(page.download);
    expect(clickAt(page.download, now).letThrough).toBe(false);
    await after(100);
    expect(opened.mock.calls).toEqual([[LISTING, '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    { when: 'made while the opening is under way, before the page was hidden, and handled after it', secondAfter: 300, letThrough: false },
    { when: 'made after the page was hidden', secondAfter: 600, letThrough: true },
  ])('end the opening when the page is hidden: a second click $when let through $letThrough', async ({ secondAfter, letThrough }) => {
    const start = now;
    clickAt(page.download, start);
    await after(500);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Reflect.deleteProperty(document, 'visibilityState');
    await after(200);
    expect(clickAt(page.download, start + secondAfter).letThrough).toBe(letThrough);
  });
});
