import { DOWNLOAD, middleOf, phaseReached, type Capability, type Engine, type EnginePage, type OpenOptions, type Phase } from './engine';
import { until } from '../harness/waiting';
import type { PageServer } from './page_server';
import { DOWNLOAD_SELECTOR, OPENING_MS, MESSAGE, type Reading } from '../page_facts';
import {
  ADD_COPIES,
  ADD_FOREIGN,
  CONTRASTS,
  COPY_OF_DOWNLOAD,
  DOWNLOAD_AT_REST,
  DOWNLOAD_FILL,
  DOWNLOAD_LABEL,
  DOWNLOAD_REFUSES_BUSY,
  HOST_BUTTON,
  hostsTaskAfterTheClick,
  LABEL_AS_DRAWN,
  LAYOUT,
  MARKS_SEEN,
  RECORD_LAYOUTS,
  POINTER_EVENTS_EVERYWHERE,
  SCRIPT_CLICK_WITHOUT_ACTIVATION,
  STYLED,
  watchMarks,
  type DrawnLayout,
  type Contrasts,
  type Foreign,
  type Layout,
} from './probes';
import pageContract from '../../src/web_page/page_contract.json';

/**
 * One case of the table: what it asks of the engine beyond a page and presses, and the check.
 * Each engine runs every case it can, and names each that it cannot with the reason.
 */
type Case = Readonly<{ name: string; needs?: Capability; run: (engine: Engine, server: PageServer) => Promise<void> }>;

/** The phases in which Download is pressed: the page's own link before its script, and the app. */
const PRESS_PHASES: Phase[] = ['before the script', 'live'];

/** The phases in which the page's script judges presses: before the app, the app live, and after a fall-back. */
const SCRIPT_PHASES: Phase[] = ['before the script', 'live', 'fallen back'];

/**
 * Runs the table of cases in `engine`, one page (and one browser where settings differ) a case,
 * or `part` of it, where an engine runs its halves side by side. The table is the same for the
 * three engines; a case that an engine cannot do is shown skipped, with the reason in its name.
 */
export function describeEngine(
  name: string,
  cannot: Partial<Record<Capability, string>>,
  start: () => Promise<{ engine: Engine; server: PageServer; stop: () => Promise<void> }>,
  part: 'presses' | 'drawing' | 'hosts' | 'all' = 'all',
): void {
  const cases = { presses: PRESSES, drawing: DRAWING, hosts: HOSTS, all: [...PRESSES, ...DRAWING, ...HOSTS] }[part];
  describe(`the page in ${name}${part === 'all' ? '' : `, ${part}`}`, () => {
    let started: Awaited<ReturnType<typeof start>>;
    beforeAll(async () => {
      started = await start();
    });
    afterAll(() => started?.stop());

    for (const { name: caseName, needs, run } of cases) {
      const reason = needs && cannot[needs];
      if (reason) {
        it.skip(`${caseName} (${name} cannot: ${reason})`, () => {});
      } else {
        it(caseName, () => run(started.engine, started.server));
      }
    }
  });
}

/** Opens a page, runs `check` on it, and closes it whatever the check finds. */
async function withPage(engine: Engine, options: OpenOptions, check: (page: EnginePage) => Promise<void>): Promise<void> {
  const page = await engine.open(options);
  try {
    await check(page);
  } finally {
    await page.close();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const pageTime = (page: EnginePage) => page.evaluate<number>('performance.now()');

/**
 * Waits until the page's own clock has passed the opening of a press made by `madeAt` on it, with
 * room for the page to have handled what it was sent meanwhile: by then any opening of the presses
 * made within it would have been made. Each look at the clock is a task of the page's own, which
 * comes after the input that was sent before it.
 */
async function untilOpeningOver(page: EnginePage, madeAt: number): Promise<void> {
  await until(async () => (await pageTime(page)) >= madeAt + OPENING_MS + 300, "the opening to be over by the page's clock");
}

/**
 * `press` opened the listing exactly once: it opened once, and a click made once the opening is
 * over opens it once more, by when anything more that `press` made would have opened too.
 * `afterOpening` checks the page once the opening is over, before that click.
 */
async function expectOpenedOnce(page: EnginePage, press: () => Promise<void>, afterOpening?: () => Promise<void>): Promise<void> {
  await press();
  // Every press that `press` made came before this time on the page's clock.
  const pressedBy = await pageTime(page);
  await until(async () => (await page.storeOpenings()) >= 1, 'the listing to open');
  await untilOpeningOver(page, pressedBy);
  expect(await page.storeOpenings()).toBe(1);
  await afterOpening?.();
  await page.clickDownload();
  await until(async () => (await page.storeOpenings()) >= 2, 'the listing to open once more after the opening');
  expect(await page.storeOpenings()).toBe(2);
}

/** The page's own faces of Lexend Deca, its fitted fallbacks aside. */
const LEXEND_DECA_FACES = `[...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Lexend Deca')`;

/** Two frames on: by then the text is laid out in faces that have just arrived. */
const NEXT_FRAMES = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))';



/**
 * How the page moved from `before` to `after`, where text drawn in one face is drawn in another:
 * any part's top or height by a tenth of a pixel, or its middle by a quarter. A part as wide as its
 * text (the heading, the label, Download widened for it) is as wide as its face draws the text.
 */
function movesBetween(before: Layout, after: Layout): string[] {
  const middles = (layout: Layout) => Object.fromEntries(Object.entries(layout).map(([part, [left, , width]]) => [part, [left! + width! / 2]])) as Layout;
  return [...changesBetween(before, after, [1, 3], 0.05), ...changesBetween(middles(before), middles(after), [0], 0.25).map((change) => `${change}, its middle`)];
}

function changesBetween(before: Layout, after: Layout, of: number[], byAtLeast: number): string[] {
  return (Object.keys(before) as (keyof Layout)[]).flatMap((part) =>
    of.flatMap((index) => (Math.abs(before[part]![index]! - after[part]![index]!) < byAtLeast ? [] : [`${part} [${index}] from ${before[part]![index]} to ${after[part]![index]}`])),
  );
}

const READINGS: [string, Reading, boolean][] = [
  ['a text size of 24', { textSize: 24 }, false],
  ['a text size of 32', { textSize: 32 }, false],
  ['a minimum font size of 24', { minimumFontSize: 24 }, false],
  ['a minimum font size of 32', { minimumFontSize: 32 }, true],
];


/** What a host and an extension put on the page (ADD_FOREIGN), and whether it takes the keyboard. */
const FOREIGN: [string, Foreign, string, boolean][] = [
  ["a host's banner button", 'consent', `document.querySelector('body > button')`, true],
  ["an extension's button in its shadow root", 'save', `document.querySelector('body > div:last-child').shadowRoot.getElementById('save')`, true],
  ["an extension's icon inside Download", 'icon', `document.getElementById('foreign-icon')`, false],
  ["a host's button put in the app's root once the page was read", 'inRoot', `document.getElementById('host-in-root')`, true],
];


/** The cases of pressing Download: where it opens the listing, how often, in each phase. */
const PRESSES: Case[] = [
  ...SCRIPT_PHASES.flatMap<Case>((phase) =>
    FOREIGN.map<Case>(([name, foreign, element, takesKeys]) => ({
      name: `leaves ${name} its own mousedown and click${takesKeys ? ', and Enter' : ''}, and Download at rest, and a click on Download just after opens the listing once, ${phase}`,
      run: (engine) =>
        withPage(engine, { phase }, async (page) => {
          const heard = `window.__foreignHeard.${foreign}`;
          await page.evaluate(ADD_FOREIGN);
          await page.click(element);
          await until(() => page.evaluate(`${heard}.click === 1`), `${name} to hear its click`);
          expect(await page.evaluate(DOWNLOAD_AT_REST)).toBe(true);
          expect(await page.storeOpenings()).toBe(0);
          if (takesKeys) {
            await page.focus(element);
            await page.press('Enter');
            // A button's click for Enter comes after its keydown.
            await until(() => page.evaluate(`${heard}.click === 2`), `${name} to hear Enter's click`);
          }
          expect(await page.evaluate(heard)).toEqual({ mousedown: 1, click: takesKeys ? 2 : 1, keydown: takesKeys ? 1 : 0 });
          await expectOpenedOnce(page, () => page.clickDownload());
        }),
    })),
  ),
  ...SCRIPT_PHASES.map<Case>((phase) => ({
    name: `leaves a host's copy of Download its own link and no marks: a click and Enter on it open the listing once each, Space on it nothing, ${phase}`,
    run: (engine) =>
      withPage(engine, { phase }, async (page) => {
        await page.evaluate(ADD_COPIES);
        await page.evaluate(watchMarks('footer'));
        await expectEachOpensOnce(page, [
          () => page.click(COPY_OF_DOWNLOAD),
          async () => {
            await page.focus(COPY_OF_DOWNLOAD);
            await page.press('Enter');
          },
        ]);
        await page.focus(COPY_OF_DOWNLOAD);
        await page.press('Space');
        await until(() => page.evaluate('window.__spaceReleasesInFooter.length === 1'), 'Space to be released on the copy');
        await untilOpeningOver(page, await page.evaluate<number>('window.__spaceReleasesInFooter[0]'));
        expect(await page.storeOpenings()).toBe(2);
        expect(await page.evaluate(MARKS_SEEN)).toEqual([]);
      }),
  })),
  ...SCRIPT_PHASES.map<Case>((phase) => ({
    name: `opens the listing once more for a click on Download 300 ms after a click on a host's copy of it, ${phase}`,
    run: (engine) =>
      withPage(engine, { phase }, async (page) => {
        await page.evaluate(ADD_COPIES);
        await page.click(COPY_OF_DOWNLOAD);
        await sleep(300);
        await page.clickDownload();
        const pressedBy = await pageTime(page);
        await until(async () => (await page.storeOpenings()) >= 2, 'the copy and Download each to open the listing');
        await untilOpeningOver(page, pressedBy);
        expect(await page.storeOpenings()).toBe(2);
      }),
  })),
  ...SCRIPT_PHASES.map<Case>((phase) => ({
    name: `leaves a host's button with the mark of the app's pressables its own Enter and Space, and no marks, ${phase}`,
    run: (engine) =>
      withPage(engine, { phase }, async (page) => {
        await page.evaluate(ADD_COPIES);
        await page.evaluate(watchMarks('footer'));
        await page.focus(HOST_BUTTON);
        await page.press('Enter');
        await until(() => page.evaluate('window.__hostButtonClicks === 1'), "the host's button to hear Enter's click");
        await page.press('Space');
        await until(() => page.evaluate('window.__hostButtonClicks === 2'), "the host's button to hear Space's click");
        expect(await page.evaluate(MARKS_SEEN)).toEqual([]);
        expect(await page.storeOpenings()).toBe(0);
      }),
  })),
  ...(['before the script', 'live', 'fallen back', 'scripts off'] as const).map<Case>((phase) => ({
    name: `opens the listing once for a click on Download, ${phase}`,
    run: (engine) => withPage(engine, { phase }, (page) => expectOpenedOnce(page, () => page.clickDownload())),
  })),
  ...([
    ['before the script', {}, []],
    ['live', {}, []],
    ['live', { hostHeaders: true }, []],
    // The fault, once.
    ['fallen back', {}, [expect.stringMatching(/languages are not available/)]],
    ['scripts off', {}, []],
    // The look that could not be drawn, once for both presses.
    ...PRESS_PHASES.map((phase) => [phase, { refusesBusy: true }, [expect.stringContaining('Download refuses aria-busy')]]),
  ] as [Phase, { hostHeaders?: boolean; refusesBusy?: boolean }, unknown[]][]).map<Case>(([phase, { refusesBusy, ...host }, problems]) => ({
    name: `says on the console only what is due from its first paint and after a press, ${phase}${host.hostHeaders ? ", served with the export's headers" : ''}${refusesBusy ? ", where a host's script makes Download refuse to be marked busy" : ''}`,
    needs: 'console',
    run: (engine) =>
      withPage(engine, { phase, ...host }, async (page) => {
        if (refusesBusy) {
          await page.evaluate(DOWNLOAD_REFUSES_BUSY);
        }
        await expectOpenedOnce(page, () => page.clickDownload());
        expect(await page.consoleProblems!()).toEqual(problems);
      }),
  })),
  {
    name: "opens the listing once for a click on Download where a host's script makes it refuse to be marked busy, live",
    run: (engine) =>
      withPage(engine, { phase: 'live' }, async (page) => {
        await page.evaluate(DOWNLOAD_REFUSES_BUSY);
        await expectOpenedOnce(page, () => page.clickDownload());
      }),
  },
  ...(['before the script', 'live', 'fallen back'] as Phase[]).map<Case>((phase) => ({
    name: `opens the listing once for a click on Download that a host's task, longer than the person's activation lasts, follows at once, ${phase}`,
    run: (engine) =>
      withPage(engine, { phase }, async (page) => {
        await page.evaluate(hostsTaskAfterTheClick(engine.longTaskPastActivationMs));
        await expectOpenedOnce(page, async () => {
          await page.clickDownload();
          await until(() => page.evaluate<boolean>('window.__hostTaskRan === true'), "the host's task to have run", engine.longTaskPastActivationMs + 15_000);
        });
      }),
  })),
  ...PRESS_PHASES.map<Case>((phase) => ({
    name: `opens nothing for a script's click on Download, which the popup blocker refuses, and drops nothing after it: a click 300 ms later opens the listing once, ${phase}`,
    run: (engine) =>
      withPage(engine, { phase }, async (page) => {
        expect(await page.evaluate(SCRIPT_CLICK_WITHOUT_ACTIVATION)).toBe(true);
        // Refused within the click: nothing opened, so nothing is under way.
        expect(await page.evaluate(DOWNLOAD_AT_REST)).toBe(true);
        await sleep(300);
        expect(await page.storeOpenings()).toBe(0);
        await expectOpenedOnce(page, () => page.clickDownload());
      }),
  })),
  ...PRESS_PHASES.map<Case>((phase) => ({
    name: `opens the listing once for a double click 150 ms apart, and again for a click after the opening, ${phase}`,
    run: (engine) => withPage(engine, { phase }, (page) => expectOpenedOnce(page, () => page.clickDownload(2, 150))),
  })),
  ...SCRIPT_PHASES.map<Case>((phase) => ({
    name: `opens the listing once, Download busy, for a double click 150 ms apart on its label where an extension makes Download's content take pointer events, ${phase}`,
    run: (engine) =>
      withPage(engine, { phase }, async (page) => {
        await page.evaluate(POINTER_EVENTS_EVERYWHERE);
        expect(await page.evaluate(`(() => { const at = ${middleOf(DOWNLOAD_LABEL)}; return document.elementFromPoint(at.x, at.y) === ${DOWNLOAD_LABEL}; })()`)).toBe(true);
        await page.evaluate(watchMarks(DOWNLOAD_SELECTOR));
        await expectOpenedOnce(
          page,
          () => page.click(DOWNLOAD_LABEL, 2, 150),
          async () => expect(await page.evaluate(MARKS_SEEN)).toContain('aria-busy=true'),
        );
      }),
  })),
  {
    name: 'opens the listing once for a double click 150 ms apart on a busy page restored from the back-forward cache, live',
    needs: 'input made while the page is busy',
    run: (engine) =>
      withPage(engine, { phase: 'live' }, async (page) => {
        await page.evaluate(`(addEventListener('pageshow', (event) => (window.__testRestored = event.persisted)), true)`);
        await page.evaluate(`(location.href = '/robots.txt', true)`);
        await until(() => page.evaluate<boolean>(`location.pathname === '/robots.txt' && document.readyState === 'complete'`).catch(() => false), 'the page after it');
        await page.evaluate('(history.back(), true)');
        await until(() => page.evaluate<boolean>('window.__testRestored === true').catch(() => false), 'the page restored from the back-forward cache');
        // A slow phone, busy with the restore: both clicks are handled late, the second after the
        // first has opened the store, which may have hidden the page by then.
        await expectOpenedOnce(page, async () => {
          await page.busyFor(400);
          await page.clickDownload(2, 150);
        });
      }),
  },
  ...PRESS_PHASES.map<Case>((phase) => ({
    name: `opens the listing once for a double tap 150 ms apart, ${phase}`,
    needs: 'touch',
    run: (engine) => withPage(engine, { phase }, (page) => expectOpenedOnce(page, () => page.doubleTapDownload!(150))),
  })),
  ...PRESS_PHASES.flatMap<Case>((phase) =>
    (['Enter', 'Space'] as const).map<Case>((key) => ({
      name: `opens the listing once for ${key} pressed twice 150 ms apart, ${phase}`,
      run: (engine) =>
        withPage(engine, { phase }, (page) =>
          expectOpenedOnce(page, async () => {
            await page.focusDownload();
            await page.press(key, 2, 150);
          }),
        ),
    })),
  ),
  ...PRESS_PHASES.flatMap<Case>((phase) =>
    (['Enter', 'Space'] as const).map<Case>((key) => ({
      name: `opens the listing once for ${key} pressed twice 150 ms apart on a busy page, both handled late, ${phase}`,
      needs: 'input made while the page is busy',
      run: (engine) =>
        withPage(engine, { phase }, (page) =>
          expectOpenedOnce(page, async () => {
            await page.focusDownload();
            // Both made within the busy spell, 150 ms apart by the times the engine gives them
            // however long a loaded machine takes between them, and handled once it has passed.
            await page.busyFor(1500);
            await page.press(key, 2, 150);
          }),
        ),
    })),
  ),
];

/** The cases of drawing the page: the screen, its fit, the reading settings, the fonts, print. */
const DRAWING: Case[] = [
  {
    name: 'draws the screen: the heading, the message and Download in Lexend Deca, the animation moving, under its own policy',
    run: (engine) =>
      withPage(engine, { phase: 'live' }, async (page) => {
        await until(() => page.evaluate(`${LEXEND_DECA_FACES}.every((face) => face.status === 'loaded')`), 'Lexend Deca');
        const screen = await page.evaluate<Record<string, unknown>>(`(() => ({
          heading: document.querySelector('h1').textContent,
          message: [...document.querySelectorAll('main div[dir]')].some((e) => e.textContent === ${JSON.stringify(MESSAGE)}),
          download: [document.querySelector('${DOWNLOAD_SELECTOR}').offsetWidth, document.querySelector('${DOWNLOAD_SELECTOR}').offsetHeight],
          // As wide as the same text in Lexend Deca alone: the face the engine drew it in.
          headingInLexendDeca: (() => {
            const heading = document.querySelector('h1');
            const probe = document.body.appendChild(document.createElement('span'));
            Object.assign(probe.style, { position: 'absolute', whiteSpace: 'nowrap', font: getComputedStyle(heading).font, fontFamily: '"Lexend Deca"' });
            probe.textContent = heading.textContent;
            const same = Math.abs(probe.getBoundingClientRect().width - heading.getBoundingClientRect().width) < 0.5;
            probe.remove();
            return same;
          })(),
          policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]').content,
        }))()`);
        expect(screen).toMatchObject({ heading: 'New App Available', message: true, download: [130, 50], headingInLexendDeca: true });
        expect(screen.policy).toEqual(expect.stringContaining("default-src 'self'"));
        expect(screen.policy).toMatch(/style-src 'self'( 'sha256-[\w+/=]+')+;/);
        const frame = `document.querySelector('[data-testid="update-animation"] svg:not([data-prerendered])')?.innerHTML`;
        await until(async () => (await page.evaluate(frame)) !== undefined, 'the live player');
        const first = await page.evaluate(frame);
        await until(async () => (await page.evaluate(frame)) !== first, 'the animation to move');
      }),
  },
  {
    name: "served with the export's headers as a host sends them: live and styled, nothing refused, and framed by no other site",
    run: (engine, server) =>
      withPage(engine, { phase: 'live', hostHeaders: true }, async (page) => {
        await until(() => page.evaluate(`${LEXEND_DECA_FACES}.every((face) => face.status === 'loaded')`), 'Lexend Deca');
        expect(await page.evaluate(`fetch(location.href).then((answer) => answer.headers.get('content-security-policy'))`)).toEqual(expect.stringContaining("frame-ancestors 'none'"));
        expect(await page.evaluate(`(() => ({
          heading: getComputedStyle(document.querySelector('h1')).color,
          download: getComputedStyle(document.querySelector('${DOWNLOAD_SELECTOR}')).backgroundColor,
          size: [document.querySelector('${DOWNLOAD_SELECTOR}').offsetWidth, document.querySelector('${DOWNLOAD_SELECTOR}').offsetHeight],
        }))()`)).toEqual({ heading: 'rgb(255, 255, 255)', download: 'rgb(0, 150, 138)', size: [130, 50] });
        // Another site's page that frames the app: the browser refuses the frame's page, which
        // then asks for none of the files that it names.
        const framing = await server.framingPage();
        const asked = server.requests().length;
        await page.evaluate(`(location.href = ${JSON.stringify(framing)}, true)`);
        await until(() => page.evaluate<boolean>(`location.href === ${JSON.stringify(framing)} && document.readyState === 'complete'`).catch(() => false), 'the framing page to load');
        expect(server.requests().slice(asked)).toEqual(['/']);
      }),
  },
  ...([
    ['portrait', { width: 412, height: 892 }],
    ['landscape', { width: 892, height: 412 }],
  ] as const).map<Case>(([orientation, viewport]) => ({
    name: `fits a phone in ${orientation}: the texts within their margins, nothing overlapping, Download reachable`,
    run: (engine) =>
      withPage(engine, { phase: 'live', viewport }, async (page) => {
        await page.evaluate(`document.querySelector('${DOWNLOAD_SELECTOR}').scrollIntoView({ block: 'nearest' })`);
        const { heading, message, download } = await page.evaluate(LAYOUT);
        const width = await page.evaluate<number>('innerWidth');
        const height = await page.evaluate<number>('innerHeight');
        for (const [left, , textWidth] of [heading, message]) {
          expect(left!).toBeGreaterThanOrEqual(23.5);
          expect(left! + textWidth!).toBeLessThanOrEqual(width - 23.5);
        }
        expect(heading[1]! + heading[3]!).toBeLessThanOrEqual(message[1]! + 0.5);
        expect(message[1]! + message[3]!).toBeLessThanOrEqual(download[1]! + 0.5);
        expect(download[1]!).toBeGreaterThanOrEqual(0);
        expect(download[1]! + download[3]!).toBeLessThanOrEqual(height + 0.5);
      }),
  })),
  ...READINGS.map<Case>(([setting, reading, widens]) => ({
    name: `draws the label whole at ${setting}, ${widens ? 'Download widened for it' : 'in Download at 130 by 50'}, live`,
    run: (engine) =>
      withPage(engine, { phase: 'live', reading }, async (page) => {
        await until(() => page.evaluate(`document.fonts.check('16px "Lexend Deca"')`), 'Lexend Deca');
        const drawn = await page.evaluate(LABEL_AS_DRAWN);
        expect({ ...drawn, widened: drawn.width > 130 }).toMatchObject({ whole: true, text: 'Download', height: 50, widened: widens });
        expect(drawn.width).toBeGreaterThanOrEqual(130);
      }),
  })),
  ...(['before the script', 'scripts off', 'fallen back'] as Phase[]).flatMap<Case>((phase) =>
    READINGS.filter(([, reading]) => (reading.textSize ?? reading.minimumFontSize) === 24).map<Case>(([setting, reading]) => ({
      name: `draws the label whole at ${setting} in Download at 130 by 50, ${phase}`,
      run: (engine) =>
        withPage(engine, { phase, reading }, async (page) => {
          expect(await page.evaluate(LABEL_AS_DRAWN)).toMatchObject({ whole: true, text: 'Download', width: 130, height: 50 });
        }),
    })),
  ),
  ...([
    ['the default text size', {}],
    ['a text size of 20', { textSize: 20 }],
    ['a text size of 24', { textSize: 24 }],
    ['a minimum font size of 16', { minimumFontSize: 16 }],
    ['a minimum font size of 20', { minimumFontSize: 20 }],
    ['a minimum font size of 24', { minimumFontSize: 24 }],
  ] as [string, Reading][]).map<Case>(([setting, reading]) => ({
    name: `moves nothing by a tenth of a pixel across hydration, at 360 by 640 and ${setting}`,
    run: (engine, server) =>
      withPage(engine, { phase: 'before the script', reading, viewport: { width: 360, height: 640 } }, async (page) => {
        await until(() => page.evaluate(`document.fonts.check('16px "Lexend Deca"') && document.fonts.check('700 24px "Lexend Deca"')`), 'Lexend Deca');
        await page.evaluate(NEXT_FRAMES);
        const drawn = await page.evaluate(LAYOUT);
        server.release();
        await until(() => page.evaluate(phaseReached('live')), 'the app to go live');
        await page.evaluate(NEXT_FRAMES);
        expect(await page.evaluate(LAYOUT)).toEqual(drawn);
      }),
  })),
  ...([
    ['the default text size', {}],
    ['a text size of 20', { textSize: 20 }],
    ['a text size of 24', { textSize: 24 }],
    ['a minimum font size of 32', { minimumFontSize: 32 }],
    ['a minimum font size of 36', { minimumFontSize: 36 }],
  ] as [string, Reading][]).map<Case>(([setting, reading]) => ({
    name: `moves nothing from its first paint until it is live in Lexend Deca, at 360 by 640 and ${setting}`,
    run: (engine) =>
      withPage(engine, { phase: 'live', reading, viewport: { width: 360, height: 640 }, beforeItsScripts: RECORD_LAYOUTS }, async (page) => {
        await until(() => page.evaluate(`document.fonts.status === 'loaded' && ${LEXEND_DECA_FACES}.every((face) => face.status === 'loaded')`), 'Lexend Deca');
        await page.evaluate(NEXT_FRAMES);
        const live = await page.evaluate(LAYOUT);
        const drawn = await page.evaluate<DrawnLayout[]>('window.__testLayouts');
        const firstPaint = await page.evaluate<number>(`performance.getEntriesByName('first-contentful-paint')[0].startTime`);
        // From the last layout seen before the first contentful paint was timed, since an engine
        // may time it after the task that follows its frame (Chromium, as the frame is presented):
        // each seen since may have been painted.
        const painted = drawn.slice(Math.max(drawn.findLastIndex(({ at }) => at <= firstPaint), 0));
        expect(painted.map(({ at, faces, layout }) => ({ at, faces, moved: movesBetween(layout, live) }))).toEqual(painted.map(({ at, faces }) => ({ at, faces, moved: [] })));
      }),
  })),
  ...([
    ['the default text size', {}],
    ['a text size of 24', { textSize: 24 }],
  ] as [string, Reading][]).map<Case>(([setting, reading]) => ({
    name: `moves nothing when Lexend Deca arrives 1.5 s late, at ${setting}`,
    needs: 'fitted bold fallback',
    run: (engine) =>
      withPage(engine, { phase: 'before the script', reading, fontsLateMs: 1500 }, async (page) => {
        // Drawn in the fitted fallback faces, which the page has loaded by now, Lexend Deca still on its way.
        await until(() => page.evaluate(`[...document.fonts].some((face) => face.family.includes('Lexend Deca ') && face.status === 'loaded')`), 'a fallback face');
        await page.evaluate(NEXT_FRAMES);
        expect(await page.evaluate(`${LEXEND_DECA_FACES}.some((face) => face.status !== 'loaded')`)).toBe(true);
        const before = await page.evaluate(LAYOUT);
        await until(() => page.evaluate(`${LEXEND_DECA_FACES}.every((face) => face.status === 'loaded')`), 'Lexend Deca', 20_000);
        await page.evaluate(NEXT_FRAMES);
        expect(movesBetween(before, await page.evaluate(LAYOUT))).toEqual([]);
        if (await page.evaluate(`PerformanceObserver.supportedEntryTypes.includes('layout-shift')`)) {
          const shifts = await page.evaluate<number>(
            `new Promise((resolve) => { new PerformanceObserver((list) => resolve(list.getEntries().reduce((sum, entry) => sum + entry.value, 0))).observe({ type: 'layout-shift', buffered: true }); setTimeout(() => resolve(0), 200); })`,
          );
          expect(shifts).toBe(0);
        }
      }),
  })),
  {
    name: "keeps the label readable and the spinner's turning gap in a high-contrast theme",
    needs: 'forced colours',
    run: (engine) =>
      withPage(engine, { phase: 'live', reading: { forcedColors: true } }, async (page) => {
        const label = await page.evaluate<{ color: string; background: string }>(
          `(() => { const d = document.querySelector('${DOWNLOAD_SELECTOR}'); return { color: getComputedStyle(d.querySelector('div[dir]')).color, background: getComputedStyle(d).backgroundColor }; })()`,
        );
        expect(label.color).not.toBe(label.background);
        await page.clickDownload();
        await until(async () => (await page.evaluate(`!!document.querySelector('[data-testid="spinner"]')`)) === true, 'the spinner');
        const [gap, ...ring] = await page.evaluate<string[]>(
          `(() => { const s = getComputedStyle(document.querySelector('[data-testid="spinner"]')); return [s.borderTopColor, s.borderRightColor, s.borderBottomColor, s.borderLeftColor]; })()`,
        );
        expect(gap).toBe('rgba(0, 0, 0, 0)');
        expect(new Set(ring)).toEqual(new Set([label.color]));
      }),
  },
  ...([
    ['before the script', 'at rest'],
    ['before the script', 'busy'],
    ['live', 'at rest'],
    ['live', 'pressed'],
    ['live', 'busy'],
  ] as [Phase, DownloadState][]).map<Case>(([phase, state]) => ({
    name: `reads at 4.5:1 or more, Download in its fill for more contrast and its spinner at 3:1 or more on it as drawn, where the reader asks for more contrast, Download ${state}, ${phase}`,
    run: (engine) =>
      withPage(engine, { phase, reading: { moreContrast: true } }, async (page) => {
        expect(await page.evaluate(DOWNLOAD_FILL)).toBe(MORE_CONTRAST_FILL);
        const contrasts = await CONTRASTS_WHILE[state](page);
        expect(Object.keys(contrasts).sort()).toEqual(['heading', 'message', state === 'busy' ? 'ring' : 'label'].sort());
        expectContrasts(contrasts, { labelToo: true });
      }),
  })),
  {
    name: 'follows the reader asking for more contrast while live, and no longer',
    needs: 'a setting changed while it runs',
    run: (engine) =>
      withPage(engine, { phase: 'live' }, async (page) => {
        expect(await page.evaluate(DOWNLOAD_FILL)).toBe(USUAL_FILL);
        await page.askForMoreContrast!(true);
        expect(await page.evaluate(DOWNLOAD_FILL)).toBe(MORE_CONTRAST_FILL);
        await expectReadable(page, { labelToo: true });
        await page.askForMoreContrast!(false);
        expect(await page.evaluate(DOWNLOAD_FILL)).toBe(USUAL_FILL);
      }),
  },
  {
    name: 'prints dark on white: every text with a contrast of 4.5:1 or more on the paper',
    needs: 'print',
    run: (engine) =>
      withPage(engine, { phase: 'live' }, async (page) => {
        await page.emulatePrint!();
        const contrasts = await page.evaluate(CONTRASTS);
        for (const [text, { contrast }] of Object.entries(contrasts)) {
          expect({ text, readable: contrast >= 4.5 }).toEqual({ text, readable: true });
        }
      }),
  },
];


/** The product's teal, and the darker one in its place where the reader asks for more contrast. */
const USUAL_FILL = 'rgb(0, 150, 138)';
const MORE_CONTRAST_FILL = 'rgb(0, 121, 107)';

/** Download's own white on its teal, which gives less than 4.5:1, as the screen is meant to be. */
const LABEL_ON_DOWNLOAD = [
  [255, 255, 255],
  [0, 150, 138],
];

/**
 * Every text reads against what it is drawn on, and Download's spinner where it is drawn: 4.5:1 or
 * more for a text, 3:1 for the spinner, or, unless `labelToo`, Download's label in its own colours.
 */
async function expectReadable(page: EnginePage, options: { labelToo?: boolean } = {}): Promise<void> {
  expectContrasts(await page.evaluate(CONTRASTS), options);
}

function expectContrasts(contrasts: Contrasts, { labelToo = false } = {}): void {
  for (const [part, { contrast, colours, least }] of Object.entries(contrasts)) {
    const readable = contrast >= least || (!labelToo && part === 'label' && JSON.stringify(colours) === JSON.stringify(LABEL_ON_DOWNLOAD));
    const shown = { part, colours, contrast: Math.round(contrast * 100) / 100 };
    expect({ ...shown, readable }).toEqual({ ...shown, readable: true });
  }
}

type DownloadState = 'at rest' | 'pressed' | 'busy';

/** The page's contrasts as drawn with Download in each state: pressed by a mouse's button held down on it, busy just after a click. */
const CONTRASTS_WHILE: Record<DownloadState, (page: EnginePage) => Promise<Contrasts>> = {
  'at rest': (page) => page.evaluate(CONTRASTS),
  pressed: async (page) => {
    const release = await page.holdDownload();
    try {
      await until(() => page.evaluate(`${DOWNLOAD}.hasAttribute(${JSON.stringify(pageContract.pressedAttribute)})`), 'Download to look pressed');
      return await page.evaluate(CONTRASTS);
    } finally {
      await release();
    }
  },
  busy: async (page) => {
    await page.clickDownload();
    let contrasts: Contrasts = {};
    await until(async () => (contrasts = await page.evaluate(CONTRASTS)).ring !== undefined, 'the spinner');
    return contrasts;
  },
};

/** Each of `presses` opened the listing once: once while its opening was under way, and no more by its end. */
async function expectEachOpensOnce(page: EnginePage, presses: (() => Promise<void>)[]): Promise<void> {
  for (const [index, press] of presses.entries()) {
    await press();
    const pressedBy = await pageTime(page);
    await until(async () => (await page.storeOpenings()) >= index + 1, `press ${index + 1} to open the listing`);
    await untilOpeningOver(page, pressedBy);
    expect(await page.storeOpenings()).toBe(index + 1);
  }
}


/** A click, Enter and Space on Download, each a press of its own. */
const CLICK_ENTER_SPACE = (page: EnginePage) => [
  () => page.clickDownload(),
  async () => {
    await page.focusDownload();
    await page.press('Enter');
  },
  async () => {
    await page.focusDownload();
    await page.press('Space');
  },
];

/** Policies that a host may send beside the page's own, each stricter than it. */
const STRICTER_HOST_POLICIES: [string, string][] = [
  ["style-src 'self', without the page's digests", "style-src 'self'"],
  ["default-src 'self'", "default-src 'self'"],
  ["script-src 'self' with a digest of another starter", "script-src 'self' 'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='"],
  ['Trusted Types required', "require-trusted-types-for 'script'"],
];

/** The cases of a host that serves the page otherwise than the export asks: stricter, slower, older. */
const HOSTS: Case[] = [
  ...STRICTER_HOST_POLICIES.flatMap(([host, hostPolicy]) =>
    PRESS_PHASES.map<Case>((phase) => ({
      name: `reads, opens the listing once each for a click, Enter and Space, and goes live, under a host's ${host}, ${phase}`,
      run: (engine, server) =>
        withPage(engine, { phase, hostPolicy }, async (page) => {
          await expectReadable(page);
          // Download moves as the page's styles come as files, where the host refused them inline.
          await until(() => page.evaluate(STYLED), "the page's styles");
          await expectEachOpensOnce(page, CLICK_ENTER_SPACE(page));
          server.release();
          await until(() => page.evaluate(phaseReached('live')), 'the app to go live');
          await expectReadable(page);
        }),
    })),
  ),
  ...STRICTER_HOST_POLICIES.map<Case>(([host, hostPolicy]) => ({
    name: `reads and opens the listing once each for a click, Enter and Space, under a host's ${host}, fallen back`,
    run: (engine) =>
      withPage(engine, { phase: 'fallen back', hostPolicy }, async (page) => {
        await until(() => page.evaluate(STYLED), "the page's styles");
        await expectReadable(page);
        await expectEachOpensOnce(page, CLICK_ENTER_SPACE(page));
      }),
  })),
  ...(['not found', 'as plain text'] as const).map<Case>((styleFilesRefused) => ({
    name: `reads and opens the listing once for a click, Enter and Space, as prerendered, where a host refuses the page's styles and answers their files ${styleFilesRefused}`,
    run: (engine, server) =>
      withPage(engine, { phase: 'before the script', hostPolicy: "style-src 'self'", styleFilesRefused }, async (page) => {
        server.release();
        await expectReadable(page);
        await expectEachOpensOnce(page, CLICK_ENTER_SPACE(page));
        await expectReadable(page);
      }),
  })),
  ...([
    ['its own policy', undefined],
    ["a host's style-src 'self'", "style-src 'self'"],
  ] as const).map<Case>(([policy, hostPolicy]) => ({
    name: `paints its first frame before its style files, 3 s late, have come, under ${policy}`,
    run: (engine, server) =>
      withPage(engine, { phase: 'before the script', hostPolicy, styleFilesLateMs: 3000 }, async (page) => {
        await until(() => page.evaluate(`performance.getEntriesByName('first-contentful-paint').length > 0`), 'the first paint');
        expect(server.answered(/\.css$/)).toBe(0);
        await expectReadable(page);
      }),
  })),
  ...([
    ['round()', [['round(down,', 'rounded(down,']]],
    ['container query units', [['cqi', 'cqx']]],
  ] as const).flatMap(([unknown, rewrites]) =>
    PRESS_PHASES.map<Case>((phase) => ({
      name: `draws the label whole, at its smallest size of 24 px or more, at a text size of 32 in an engine without ${unknown}, ${phase}`,
      run: (engine) =>
        withPage(engine, { phase, rewrites, reading: { textSize: 32 } }, async (page) => {
          expect(await page.evaluate(LABEL_AS_DRAWN)).toMatchObject({ whole: true, text: 'Download' });
          expect(await page.evaluate<number>(`parseFloat(getComputedStyle(document.querySelector('${DOWNLOAD_SELECTOR} div[dir]')).fontSize)`)).toBeGreaterThanOrEqual(24);
        }),
    })),
  ),
];
