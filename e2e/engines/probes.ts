// What the engine table asks of the page, as functions that the type checker reads as the page's
// own code: each is sent to the page as the text of a call, which every engine's driver evaluates.
// The text is the function as Babel leaves it for Jest: no array destructuring, whose helper the
// page lacks.
import pageContract from '../../src/web_page/page_contract.json';
import { PRESS_LOOK_ATTRIBUTE, PRESSABLE_ATTRIBUTE } from '../../src/kit/page/pressable_marks';
import { DOWNLOAD_SELECTOR } from '../page_facts';

/** An expression for the page to evaluate, and the type of what it gives. */
export type Probe<T> = string & { readonly gives?: T };

/** The call of `run` with `args`, which must be JSON, as an expression for the page. */
export function probe<T, A extends unknown[]>(run: (...args: A) => T, ...args: A): Probe<T> {
  return `(${run.toString()})(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
}

export type Layout = Record<'heading' | 'message' | 'download' | 'label', number[]>;

/** Where the page's parts stand, in CSS pixels, rounded to a tenth. */
export const LAYOUT = probe((download: string): Layout => {
  const rect = (element: Element | null | undefined) => {
    const box = element!.getBoundingClientRect();
    return [box.left, box.top, box.width, box.height].map((value) => Math.round(value * 10) / 10);
  };
  return {
    heading: rect(document.querySelector('h1')),
    message: rect([...document.querySelectorAll('main div[dir]')].find((element) => element.textContent?.startsWith('Tindrel'))),
    download: rect(document.querySelector(download)),
    label: rect(document.querySelector(`${download} div[dir]`)),
  };
}, DOWNLOAD_SELECTOR);

/** Where the page's parts stood from a frame on, as first seen after it (`at`, on the page's clock), and the faces it had loaded then. */
export type DrawnLayout = Readonly<{ at: number; layout: Layout; faces: string[] }>;

declare global {
  interface Window {
    __testLayouts?: DrawnLayout[];
  }
}

/**
 * A script for the page to run before its own, which keeps in the page, as `window.__testLayouts`,
 * where its parts stand in the task after each of its frames from the first that holds them all,
 * each time they stand otherwise than after the frame before: every layout that it can have painted.
 */
export const RECORD_LAYOUTS = `(${((layout: () => Layout, label: string) => {
  const layouts: DrawnLayout[] = (window.__testLayouts = []);
  const afterEachFrame = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        // The label comes last of the parts in the page's markup.
        if (document.querySelector(label)) {
          const now = layout();
          if (JSON.stringify(now) !== JSON.stringify(layouts[layouts.length - 1]?.layout)) {
            const faces: string[] = [];
            document.fonts.forEach((face) => {
              if (face.status === 'loaded') {
                faces.push(`${face.family.replace(/"/g, '')} ${face.weight}`);
              }
            });
            layouts.push({ at: performance.now(), layout: now, faces });
          }
        }
        afterEachFrame();
      }),
    );
  afterEachFrame();
}).toString()})(() => ${LAYOUT}, ${JSON.stringify(`${DOWNLOAD_SELECTOR} div[dir]`)})`;

/** Download's label as the engine draws it: whole or cut, and Download's size. */
export const LABEL_AS_DRAWN = probe((download: string) => {
  const link = document.querySelector<HTMLElement>(download)!;
  const label = link.querySelector('div[dir]')!;
  return { whole: label.scrollWidth <= label.clientWidth, text: label.textContent, width: link.offsetWidth, height: link.offsetHeight };
}, DOWNLOAD_SELECTOR);

/** Download neither busy nor pressed. */
export const DOWNLOAD_AT_REST = probe(
  (download: string, pressed: string) => {
    const link = document.querySelector(download)!;
    return !link.hasAttribute('aria-busy') && !link.hasAttribute(pressed);
  },
  DOWNLOAD_SELECTOR,
  pageContract.pressedAttribute,
);

/** Download's fill, as the engine draws it. */
export const DOWNLOAD_FILL = probe((download: string) => getComputedStyle(document.querySelector(download)!).backgroundColor, DOWNLOAD_SELECTOR);

/** The page is drawn in its own styles: its dark ground. */
export const STYLED = probe(() => getComputedStyle(document.body).backgroundColor === 'rgb(26, 31, 36)');

/** The foreign elements that ADD_FOREIGN puts on the page. */
export type Foreign = 'consent' | 'save' | 'icon' | 'inRoot';

/** What a foreign element has heard of the input that reached it, by the event's type. */
export type Heard = Record<'mousedown' | 'click' | 'keydown', number>;

declare global {
  interface Window {
    __foreignHeard?: Record<Foreign, Heard>;
    __marksSeen?: string[];
    __hostButtonClicks?: number;
    __spaceReleasesInFooter?: number[];
    __hostTaskRan?: boolean;
  }
}

/**
 * What a host and an extension put on the page, each counting the input that reaches it: a
 * consent banner's button, an extension's button in a shadow root of its own, an extension's icon
 * inside Download, whose click keeps the browser from following the link, as such an icon does,
 * and a host's button put in the app's root once the page was read, as a chat widget is.
 */
export const ADD_FOREIGN = probe((download: string, root: string) => {
  const heard = (window.__foreignHeard = {} as Record<Foreign, Heard>);
  const hears = (element: HTMLElement, name: Foreign) => {
    const counts = (heard[name] = { mousedown: 0, click: 0, keydown: 0 });
    for (const type of Object.keys(counts) as (keyof Heard)[]) {
      element.addEventListener(type, () => (counts[type] += 1));
    }
  };
  const place = (element: HTMLElement, where: string) => (element.style.cssText = `position: fixed; z-index: 9; padding: 8px; background: #fff; ${where}`);
  const consent = document.body.appendChild(document.createElement('button'));
  consent.textContent = 'Accept';
  // The top left corner stays clear for the click that gives the page the keyboard (x_display.ts).
  place(consent, 'bottom: 0; right: 0');
  hears(consent, 'consent');
  const host = document.body.appendChild(document.createElement('div'));
  place(host, 'top: 0; right: 0');
  const save = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
  save.id = 'save';
  save.textContent = 'Save';
  hears(save, 'save');
  const icon = document.querySelector(download)!.appendChild(document.createElement('span'));
  icon.id = 'foreign-icon';
  icon.style.cssText = 'position: absolute; left: 2px; top: 17px; width: 16px; height: 16px; pointer-events: auto; background: #ff0';
  hears(icon, 'icon');
  icon.addEventListener('click', (event) => event.preventDefault());
  const inRoot = document.getElementById(root)!.appendChild(document.createElement('button'));
  inRoot.id = 'host-in-root';
  inRoot.textContent = 'Chat';
  place(inRoot, 'bottom: 0; left: 0');
  hears(inRoot, 'inRoot');
  return true;
}, DOWNLOAD_SELECTOR, pageContract.rootId);

/**
 * What a host puts in its footer for "get the app": a copy of Download's markup, its marks
 * included, and a button of its own with the same mark as the app's pressables, which counts its
 * clicks. The page notes the time of each release of Space within the footer.
 */
export const ADD_COPIES = probe(
  (download: string, pressable: string) => {
    const footer = document.body.appendChild(document.createElement('footer'));
    footer.style.cssText = 'position: fixed; z-index: 9; bottom: 0; left: 0; display: flex; gap: 8px; height: 50px';
    const holder = footer.appendChild(document.createElement('div'));
    holder.style.cssText = 'display: flex; width: 130px';
    holder.innerHTML = document.querySelector(download)!.outerHTML;
    const button = footer.appendChild(document.createElement('button'));
    button.id = 'host-press';
    button.setAttribute(pressable, '');
    button.textContent = 'Get the app';
    window.__hostButtonClicks = 0;
    button.addEventListener('click', () => (window.__hostButtonClicks! += 1));
    const releases = (window.__spaceReleasesInFooter = [] as number[]);
    addEventListener('keyup', (event) => event.key === ' ' && footer.contains(event.target as Node) && releases.push(event.timeStamp), { capture: true });
    return true;
  },
  DOWNLOAD_SELECTOR,
  PRESSABLE_ATTRIBUTE,
);

/** The host's copy of Download in its footer, and its button, as expressions for the page. */
export const COPY_OF_DOWNLOAD = `document.querySelector('footer ${DOWNLOAD_SELECTOR}')`;
export const HOST_BUTTON = `document.getElementById('host-press')`;

/**
 * From now on the page notes each mark of a press (`aria-busy`, the pressed mark) written on the
 * elements that `selector` gives or inside them, as `name=value`; `MARKS_SEEN` gives them.
 */
export function watchMarks(selector: string): Probe<boolean> {
  return probe(
    (within: string, pressed: string) => {
      const seen = (window.__marksSeen = [] as string[]);
      const observer = new MutationObserver((records) =>
        records.forEach((record) => seen.push(`${record.attributeName}=${(record.target as Element).getAttribute(record.attributeName!)}`)),
      );
      document.querySelectorAll(within).forEach((element) => observer.observe(element, { attributes: true, subtree: true, attributeFilter: ['aria-busy', pressed] }));
      return true;
    },
    selector,
    pageContract.pressedAttribute,
  );
}

export const MARKS_SEEN: Probe<string[]> = 'window.__marksSeen';

/** An extension's style that makes every part of the app take pointer events, as some do for their own tools. */
export const POINTER_EVENTS_EVERYWHERE = probe(() => {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('#root * { pointer-events: auto !important }');
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return true;
});

/** Download's label, for code that runs in the page. */
export const DOWNLOAD_LABEL = `document.querySelector('${DOWNLOAD_SELECTOR} [${PRESS_LOOK_ATTRIBUTE}="label"] div[dir]')`;

/**
 * A host's listener that, on Download's next click, queues a task that keeps the page's main
 * thread busy for `ms`, and notes that it ran.
 */
export function hostsTaskAfterTheClick(ms: number): Probe<boolean> {
  return probe(
    (download: string, busyMs: number) => {
      window.__hostTaskRan = false;
      const onClick = (event: Event) => {
        if (!(event.target instanceof Node) || !document.querySelector(download)!.contains(event.target)) {
          return;
        }
        removeEventListener('click', onClick, { capture: true });
        setTimeout(() => {
          const end = performance.now() + busyMs;
          while (performance.now() < end);
          window.__hostTaskRan = true;
        });
      };
      addEventListener('click', onClick, { capture: true });
      return true;
    },
    DOWNLOAD_SELECTOR,
    ms,
  );
}

/**
 * A script's click on Download made once no person's activation is in effect, which the page waits
 * for by its own timers: a driver's call may itself count as one (Puppeteer runs each script over
 * WebDriver BiDi with an activation), and would let the click open a window. Gives whether the
 * browser said none was in effect at the click; an engine that cannot say gives `true`.
 */
export const SCRIPT_CLICK_WITHOUT_ACTIVATION = probe(
  (download: string) =>
    new Promise<boolean>((resolve) => {
      const active = () => (navigator as Partial<Navigator>).userActivation?.isActive === true;
      const clickOnceInactive = () => {
        if (active()) {
          setTimeout(clickOnceInactive, 50);
          return;
        }
        document.querySelector<HTMLElement>(download)!.click();
        resolve(!active());
      };
      clickOnceInactive();
    }),
  DOWNLOAD_SELECTOR,
);

/** A host's script under which Download refuses to be marked busy: `setAttribute('aria-busy', …)` on it throws. */
export const DOWNLOAD_REFUSES_BUSY = probe((download: string) => {
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name === 'aria-busy' && this.matches(download)) {
      throw new Error('Download refuses aria-busy');
    }
    setAttribute.call(this, name, value);
  };
  return true;
}, DOWNLOAD_SELECTOR);

/** A contrast, the two colours that give it, and the least that WCAG asks of it: 4.5:1 for text, 3:1 for a graphic. */
export type Contrasts = Record<string, { contrast: number; colours: number[][]; least: 4.5 | 3 }>;

/**
 * The contrast of each text that shows, and of Download's spinner where it shows, against what it
 * is drawn on, WCAG's way: the nearest background that is drawn, or the white of the paper or of a
 * page that has no styles, and within Download its fill with its highlight laid over it wherever
 * the highlight shows. Download's label is left out while it is hidden, and the spinner but while
 * it is drawn.
 */
export const CONTRASTS = probe((download: string, look: string): Contrasts => {
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = (rgb: number[]) =>
    rgb
      .slice(0, 3)
      .map((channel) => channel / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, index) => sum + c * [0.2126, 0.7152, 0.0722][index]!, 0);
  /** `colour` laid over `below`, by its alpha. */
  const over = (below: number[], colour: number[]) => below.map((channel, index) => colour[index]! * (colour[3] ?? 1) + channel * (1 - (colour[3] ?? 1)));
  const shows = (element: Element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible';
  const link = document.querySelector(download)!;
  const backgroundOf = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = channels(getComputedStyle(at).backgroundColor);
      if ((colour[3] ?? 1) > 0) {
        const highlight = at === link ? [...link.querySelectorAll(`[${look}="highlight"], [${look}="highlight"] *`)].filter(shows) : [];
        return highlight.reduce((below, layer) => over(below, channels(getComputedStyle(layer).backgroundColor)), over([255, 255, 255], colour)).map(Math.round);
      }
    }
    return [255, 255, 255];
  };
  const parts: [string, Element | undefined | null, 'color' | 'borderRightColor', 4.5 | 3][] = [
    ['heading', document.querySelector('h1'), 'color', 4.5],
    ['message', [...document.querySelectorAll('main div[dir]')].find((element) => element.textContent?.startsWith('Tindrel')), 'color', 4.5],
    ['label', link.querySelector(`[${look}="label"] div[dir]`), 'color', 4.5],
    // The ring's colour: its top is the gap, which turns.
    ['ring', link.querySelector('[data-spinner="ring"]'), 'borderRightColor', 3],
  ];
  const contrasts: Contrasts = {};
  for (const part of parts) {
    const element = part[1];
    if (element && shows(element)) {
      const background = backgroundOf(element);
      const colour = over(background, channels(getComputedStyle(element)[part[2]])).map(Math.round);
      const lights = [luminance(colour), luminance(background)];
      contrasts[part[0]] = { contrast: (Math.max(...lights) + 0.05) / (Math.min(...lights) + 0.05), colours: [colour, background], least: part[3] };
    }
  }
  return contrasts;
}, DOWNLOAD_SELECTOR, PRESS_LOOK_ATTRIBUTE);
