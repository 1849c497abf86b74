import type { BrowserContext } from 'playwright-core';

import pageContract from '../src/web_page/page_contract.json';

import { closeAll, EVERY_PHASE, openApp, openInPhase, PHASES, type AppPage, type DownloadLook } from './harness/app_page';
import { expectOpenedOnceQuietly } from './harness/expectations';
import { until } from './harness/waiting';
import { MESSAGE, OPENED_ONCE, STORE_ADDRESS } from './page_facts';

afterAll(closeAll);


/** The prerendered page is all there, as it was before the script: text, the animation's frame, the link. */
async function expectPrerenderedPage(app: AppPage) {
  await expect(app.page.getByRole('heading', { name: 'New App Available' }).isVisible()).resolves.toBe(true);
  await expect(app.page.getByText(MESSAGE).isVisible()).resolves.toBe(true);
  await expect(app.animationBox().locator('svg path').count()).resolves.toBeGreaterThan(0);
  await expect(app.download().getAttribute('href')).resolves.toBe(STORE_ADDRESS);
  expect(await app.downloadLook()).toMatchObject({ label: 'Download', busy: false });
}

/** A double tap 150 ms apart opens the listing once, whoever handles it. */
async function expectDoubleTapOpensOnce(app: AppPage) {
  await app.doubleTap(150);
  await app.untilTapsHandled(2);
  expect(await app.openings()).toEqual([OPENED_ONCE]);
}

describe('a fault during hydration, or in a later render', () => {
  // Each as a browser with a broken or locked-down API, or a failing player, would behave.
  it.each<[string, () => void, string]>([
    [
      'a browser API read while drawing throws',
      () =>
        Object.defineProperty(Navigator.prototype, 'languages', {
          get: () => {
            throw new Error('languages are not available');
          },
        }),
      'languages are not available',
    ],
    [
      'a browser API read in an effect throws',
      () => {
        window.matchMedia = () => {
          throw new Error('media queries are not available');
        };
      },
      'media queries are not available',
    ],
    [
      'the animation player throws',
      () => {
        const createElementNS = document.createElementNS.bind(document);
        // The prerendered page is parsed, not made: only the player makes SVG elements, once it starts.
        document.createElementNS = ((namespace: string, name: string) => {
          if (namespace === 'http://www.w3.org/2000/svg') {
            throw new Error('the player cannot draw');
          }
          return createElementNS(namespace, name);
        }) as typeof document.createElementNS;
      },
      'the player cannot draw',
    ],
  ])('%s: the prerendered page stays, the error is reported once and Download opens the listing once', async (_, fault, message) => {
    const app = await openApp({ bypassCSP: true, prepare: (context) => context.addInitScript(fault) });
    // The console is heard from the page's first moment: on a busy machine the report may come
    // before the page's load, which the opening waited for.
    const reported = () =>
      until(
        () => app.consoleMessages.some((line) => line.includes(message)),
        () => `the report "${message}", with the console at ${JSON.stringify(app.consoleMessages)}`,
      );
    await reported();
    await expectPrerenderedPage(app);
    await expectDoubleTapOpensOnce(app);
    expect(app.consoleMessages).toEqual([expect.stringContaining(message)]);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a bundle that cannot run', () => {
  it.each<[string, (context: BrowserContext) => Promise<unknown>, (app: AppPage) => Promise<unknown>]>([
    [
      'missing (404)',
      (context) => context.route('**/_expo/static/js/**/*.js', (route) => route.fulfill({ status: 404, body: 'Not found' })),
      (app) => app.page.waitForEvent('console', { predicate: (line) => line.text().includes('404') }),
    ],
    [
      'not code this browser can parse',
      (context) =>
        context.route('**/_expo/static/js/**/*.js', (route) =>
          route.fulfill({ contentType: 'application/javascript', body: 'const page = <App />;' }),
        ),
      (app) => app.page.waitForEvent('pageerror'),
    ],
    [
      // As an older starter's would be, in a page cached beside a newer bundle.
      'made for press rules of another version than the page holds',
      (context) =>
        context.addInitScript((name: string) => {
          let rules: unknown;
          Object.defineProperty(window, name, {
            get: () => rules,
            set: (made: { version: number }) => {
              rules = Object.defineProperty(made, 'version', { value: made.version - 1 });
            },
          });
        }, pageContract.pressRulesName),
      (app) => app.page.waitForEvent('console', { predicate: (line) => line.text().includes('press rules are version') }),
    ],
  ])('%s: the prerendered page works as with scripts off, and a double tap opens the listing once', async (_, serve, untilFailed) => {
    const app = await openApp({ waitUntil: 'commit', prepare: serve });
    await untilFailed(app);

    await expectPrerenderedPage(app);
    await expectDoubleTapOpensOnce(app);
    await app.untilOpeningOver();
    const { tap } = await app.finger();
    await tap();
    await app.untilTapsHandled(3);
    expect(await app.openings()).toEqual([OPENED_ONCE, OPENED_ONCE]);
  });
});

describe("the browser's own presses", () => {
  /** A key pressed on Download with a modifier held; gives Download's look while both are down. */
  const keyWith = (modifier: 'Control' | 'Shift', key: 'Enter' | ' ') => async (app: AppPage) => {
    await app.download().focus();
    await app.page.keyboard.down(modifier);
    await app.page.keyboard.down(key);
    const look = await app.downloadLook();
    await app.page.keyboard.up(key);
    await app.page.keyboard.up(modifier);
    return look;
  };
  // What each opens, as the browser has it: a tab or a window of its own for a link, and for
  // Shift+Space the page scrolls up and nothing opens.
  const PRESSES: [string, (app: AppPage) => Promise<DownloadLook | void>, string[]][] = [
    ['a Ctrl-click', (app) => app.download().click({ modifiers: ['Control'] }), [STORE_ADDRESS]],
    ['a Shift-click', (app) => app.download().click({ modifiers: ['Shift'] }), [STORE_ADDRESS]],
    ['a middle click', (app) => app.download().click({ button: 'middle' }), [STORE_ADDRESS]],
    ['Ctrl+Enter', keyWith('Control', 'Enter'), [STORE_ADDRESS]],
    ['Shift+Enter', keyWith('Shift', 'Enter'), [STORE_ADDRESS]],
    ['Shift+Space', keyWith('Shift', ' '), []],
  ];

  describe.each(PHASES)('%s', (phase) => {
    it.each(PRESSES)('%s opens what the browser opens for it, and the app does nothing', async (_, press, tabs) => {
      const app = await openInPhase(phase);
      const atRest = await app.downloadLook();
      const duringPress = await press(app);
      if (tabs.length > 0) {
        // The app handles a click as the browser dispatches it, before the browser opens anything.
        await until(() => app.browserTabs().includes(STORE_ADDRESS));
      } else {
        // Keys are handled as they are sent: a click that they made would have been by now.
        expect(await app.pressTimes()).toEqual([]);
      }

      expect(app.browserTabs()).toEqual(tabs);
      expect(await app.windowOpens()).toEqual([]);
      if (duringPress) {
        expect(duringPress).toEqual(atRest);
      }
      expect(await app.downloadLook()).toEqual(atRest);
      expect(app.consoleMessages).toEqual([]);
    });
  });
});

describe("links and buttons that are not the app's", () => {
  // What a translator, an extension or the host may add to the page.
  const ADDED: [string, string][] = [
    ['a link', '<a id="added" href="#added">Translate</a>'],
    ['a button', '<div id="added" role="button" tabindex="0">Translate</div>'],
  ];

  describe.each(PHASES)('%s', (phase) => {
    it.each(ADDED)('a click on %s added to the page leaves Download at rest, and a click on Download at once after opens the listing', async (_, markup) => {
      const app = await openInPhase(phase);
      const atRest = await app.downloadLook();
      // At the top left, placed through its style object, which the page's policy allows.
      await app.page.evaluate((html) => {
        document.body.insertAdjacentHTML('beforeend', html);
        document.getElementById('added')!.style.cssText = 'position: fixed; top: 0; left: 0; padding: 8px; background: white';
      }, markup);
      await app.page.locator('#added').click();
      expect(await app.downloadLook()).toEqual(atRest);

      await app.download().click();
      await app.untilTapsHandled(1);
      await expectOpenedOnceQuietly(app);
    });
  });
});

describe('what a script on the page can make of Download', () => {
  /** Focuses Download as a script would, and presses `key` on it as a script can: a key event of its own making. */
  const scriptsKey = (app: AppPage, key: 'Enter' | ' ') =>
    app.download().evaluate((link: HTMLElement, pressed) => {
      link.focus();
      for (const type of ['keydown', 'keyup']) {
        link.dispatchEvent(new KeyboardEvent(type, { key: pressed, code: pressed === ' ' ? 'Space' : 'Enter', bubbles: true, cancelable: true }));
      }
    }, key);

  describe.each(EVERY_PHASE)('%s', (phase) => {
    it.each([
      ['rewritten', (link: HTMLElement) => link.setAttribute('rel', 'nofollow')],
      ['removed', (link: HTMLElement) => link.removeAttribute('rel')],
    ] as const)("opens the listing for Space, its rel %s by a host's script, where the store's page can neither reach the page nor learn its address", async (_, change) => {
      const app = await openInPhase(phase);
      await app.download().evaluate(change);
      await app.download().focus();
      await app.page.keyboard.press(' ');
      await app.untilTapsHandled(1);
      expect(await app.openings()).toEqual([OPENED_ONCE]);
    });

    it.each([' ', 'Enter'] as const)("opens nothing for %j that a script makes, and shows no press; a script's click then opens the listing once", async (key) => {
      const app = await openInPhase(phase);
      const atRest = await app.downloadLook();
      await scriptsKey(app, key);
      expect(await app.downloadLook()).toEqual(atRest);
      await app.download().evaluate((link: HTMLElement) => link.click());
      await app.untilTapsHandled(key === ' ' ? 2 : 1);
      expect(await app.openings()).toEqual([OPENED_ONCE]);
    });

    it("opens nothing for Space released by a script while the person holds it, and the listing once at the person's own release", async () => {
      const app = await openInPhase(phase);
      await app.stopClocks();
      await app.download().focus();
      await app.page.keyboard.down(' ');
      await app.download().evaluate((link: HTMLElement) => link.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', code: 'Space', bubbles: true, cancelable: true })));
      expect(await app.windowOpens()).toEqual([]);
      await app.page.keyboard.up(' ');
      // The record counts the script's release too.
      await app.untilTapsHandled(2);
      expect(await app.windowOpens()).toEqual([STORE_ADDRESS]);
    });
  });
});
