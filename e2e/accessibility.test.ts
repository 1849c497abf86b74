/*
 * Drives the page in a real browser and checks what people with a keyboard, assistive technology
 * or a high-contrast theme get from it, and how it fares under content security policies. A test
 * opens its own page, waits for the state it needs, presses Download, and waits for the press to
 * be dealt with before it reads the result. Code given to `evaluate` and `addInitScript` runs in
 * the page, so it sees none of the test's variables: values go in as arguments and come back as
 * plain data, or are kept on `window` between calls.
 */
import { createHash } from 'node:crypto';

import axe from 'axe-core';

import { closeAll, openApp, openInPhase, PHASES } from './harness/app_page';
import { until } from './harness/waiting';
import { DOWNLOAD_SELECTOR, STORE_ADDRESS } from './page_facts';

// The tests share one browser, so it closes only once, after the last of them.
afterAll(closeAll);

/**
 * Only the parts of axe's result that the test reads. Being a type, it is erased before the
 * function that names it is sent to the page.
 */
type AxeViolation = { id: string; nodes: { target: string[] }[] };

describe('accessibility', () => {
  it('has no axe violation but the Download label contrast that its given colours cause', async () => {
    // axe is injected below as an inline script, which the page's own policy would refuse: its
    // `script-src` admits inline code by digest alone.
    const app = await openApp({ bypassCSP: true });
    await app.livePlayer().waitFor();
    await app.page.addScriptTag({ content: axe.source });
    // A plain promise chain: the page runs this function as it stands, untranspiled.
    const results = await app.page.evaluate(() =>
      (window as unknown as { axe: { run: () => Promise<{ violations: AxeViolation[] }> } }).axe.run(),
    );
    // axe gives a target as a list of selectors; joined, they make the one string that `locator`
    // takes below.
    const violations = results.violations.map(({ id, nodes }) => ({ id, nodes: nodes.map(({ target }) => target.join(' ')) }));

    // Any other rule fails the test here, with its id and elements in the message. Contrast is
    // then allowed on elements whose text is exactly Download; with no contrast violation the loop
    // has nothing to check and the test passes.
    const others = violations.filter(({ id }) => id !== 'color-contrast');
    expect(others).toEqual([]);
    const contrast = violations.find(({ id }) => id === 'color-contrast');
    for (const target of contrast?.nodes ?? []) {
      const text = await app.page.locator(target).innerText();
      expect(text).toBe('Download');
    }
  });

  it.each(PHASES)('reaches Download with Tab, presses it with Enter and Space, and shows where focus is, %s', async (phase) => {
    const app = await openInPhase(phase);
    // A single Tab on a fresh page must land on Download, so nothing focusable may come before it.
    await app.page.keyboard.press('Tab');
    const focused = await app.page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const { outlineStyle, outlineWidth } = getComputedStyle(element);
      return { label: element.getAttribute('aria-label'), role: element.getAttribute('role'), outlineStyle, outlineWidth };
    });
    expect(focused).toMatchObject({ label: 'Download', role: 'link' });
    expect(focused.outlineStyle).not.toBe('none');
    // The computed width is text such as "3px", which `parseFloat` reads as 3.
    expect(parseFloat(focused.outlineWidth)).toBeGreaterThan(0);

    await app.page.keyboard.press('Enter');
    await app.untilLaunched(1);
    // Space waits for the opening that Enter caused to be over, so that each key has to cause an
    // opening of its own.
    await app.untilOpeningOver();
    await app.page.keyboard.press('Space');
    await app.untilLaunched(2);
    // `untilLaunched` is content with two or more openings; the exact length catches a key that
    // opens twice.
    expect(await app.openings()).toHaveLength(2);
  });

  it('gives assistive technology the heading, the message and Download, and not the decorative animation', async () => {
    const app = await openApp();
    await app.livePlayer().waitFor();
    const tree = await app.page.getByRole('main').ariaSnapshot();
    // Trimming drops the indentation, so this compares the nodes and their order but not their
    // nesting. The list is matched whole: a node for the animation would be one line too many.
    expect(tree.split('\n').map((line) => line.trim())).toEqual([
      '- main:',
      '- heading "New App Available" [level=1]',
      '- text: Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.',
      '- link "Download":',
      `- /url: ${STORE_ADDRESS}`,
    ]);
  });
});

describe('high-contrast themes', () => {
  it.each(['dark', 'light'] as const)('%s: the spinner keeps its gap in a colour of the theme, and the label and focus ring stay readable', async (colorScheme) => {
    const app = await openApp();
    await app.page.emulateMedia({ forcedColors: 'active', colorScheme });
    await app.untilLive();
    await app.untilDrawnInLexendDeca(`${DOWNLOAD_SELECTOR} div[dir]`);
    const looks = () =>
      app.page.evaluate((download) => {
        const link = document.querySelector(download) as HTMLElement;
        const label = link.querySelector('div[dir]');
        const ring = link.querySelector('[data-testid="spinner"]');
        // At rest there is no spinner, so `ring` stays null here and in the result instead of
        // throwing.
        const ringStyle = ring && getComputedStyle(ring);
        return {
          label: label && getComputedStyle(label).color,
          background: getComputedStyle(link).backgroundColor,
          outline: getComputedStyle(link).outlineStyle,
          ring: ringStyle && [ringStyle.borderTopColor, ringStyle.borderRightColor, ringStyle.borderBottomColor, ringStyle.borderLeftColor],
        };
      }, DOWNLOAD_SELECTOR);

    // Focus comes before the first reading, since the outline checked below is that of the focused
    // link.
    await app.page.keyboard.press('Tab');
    const atRest = await looks();
    expect(atRest.label).not.toBe(atRest.background);
    expect(atRest.outline).not.toBe('none');

    await app.page.keyboard.press('Enter');
    await app.page.getByTestId('spinner').waitFor();
    // The sides come in the order top, right, bottom, left, so the gap is the top one. Forced
    // colours replace border colours, and a ring with four sides alike would show no turning.
    const [gap, ...ring] = (await looks()).ring!;
    expect(gap).toBe('rgba(0, 0, 0, 0)');
    // The rest of the ring is one colour, the theme's for a link's text, as the label was drawn.
    expect(new Set(ring)).toEqual(new Set([atRest.label]));
    await app.untilLaunched(1);
  });
});

describe('security', () => {
  it('allows the page nothing from other origins, and nothing it does breaks that policy', async () => {
    const app = await openApp({
      // An init script runs before the page's own scripts, so breaches during loading are recorded
      // too.
      prepare: (context) =>
        context.addInitScript(() => {
          const breaches: string[] = [];
          Object.assign(window, { breaches });
          document.addEventListener('securitypolicyviolation', (event) => breaches.push(event.violatedDirective));
        }),
    });
    await app.livePlayer().waitFor();
    // The font, the player and a press are all gone through before the breaches are read, so that
    // what they load or style has been put to the policy.
    await app.page.waitForFunction(() => document.fonts.check('700 24px "Lexend Deca"'));
    await app.download().click();
    await app.untilTapsHandled(1);

    const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    // Scripts and styles from the page's own origin, and those inline that the policy names by their digests.
    const inline = (selector: string) => app.page.evaluate((of) => [...document.querySelectorAll(of)].map((element) => element.textContent ?? ''), selector);
    // Digests cover the exact text, so one changed space gives another digest. They are joined in
    // document order, the order in which the policy must list them.
    const sources = (texts: string[]) => texts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`).join(' ');
    const [scripts, styles] = [await inline('script:not([src])'), await inline('style')];
    expect([scripts.length, styles.length]).toEqual([1, 2]);
    // The closing semicolon matters: with it, the directive can hold no further source after these
    // digests.
    expect(policy).toContain(`script-src 'self' ${sources(scripts)};`);
    expect(policy).toContain(`style-src 'self' ${sources(styles)};`);
    expect(await app.page.evaluate(() => (window as unknown as { breaches: string[] }).breaches)).toEqual([]);
  });
});

describe("a host's own policy", () => {
  it.each(PHASES)("of style-src 'self' refuses the page's two inline styles alone, which then come as files: styled and working, %s", async (phase) => {
    const app = await openInPhase(phase, {
      prepare: async (context) => {
        await context.addInitScript(() => {
          const breaches: string[] = [];
          Object.assign(window, { breaches });
          document.addEventListener('securitypolicyviolation', (event) => breaches.push(event.violatedDirective));
        });
        // Playwright tries the route added last first, so this one answers for the page's address
        // ahead of the harness's catch-all.
        await context.route(process.env.APP_URL!, async (route) => {
          const response = await route.fetch();
          // A policy in the header adds to the one in the page's meta element: a style must pass
          // both, and this one lists no digests.
          await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': "style-src 'self'" } });
        });
      },
    });
    await app.untilDrawnInLexendDeca('h1', `${DOWNLOAD_SELECTOR} div[dir]`);
    // The size of the button and of the heading's text show that the styles took effect although
    // their inline copies were refused.
    expect(await app.download().boundingBox()).toMatchObject({ width: 130, height: 50 });
    expect(await app.page.evaluate(() => getComputedStyle(document.querySelector('h1')!).fontSize)).toBe('24px');
    await app.download().click();
    await app.untilLaunched(1);
    // One entry for each refused inline style; a third would mean that something else was refused
    // as well.
    expect(await app.page.evaluate(() => (window as unknown as { breaches: string[] }).breaches)).toEqual(['style-src-elem', 'style-src-elem']);
  });

  it("of trusted-types 'none' with Trusted Types required, which refuses the app's policy: the page stays as prerendered, says so once, throws nothing, and Download opens the listing", async () => {
    const app = await openApp({
      prepare: (context) =>
        context.route(process.env.APP_URL!, async (route) => {
          const response = await route.fetch();
          const policy = "require-trusted-types-for 'script'; trusted-types 'none'";
          await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
        }),
    });
    // The refusal is awaited first, so the checks that follow see the page after the app has tried
    // to start, not before.
    await until(() => app.consoleMessages.some((line) => line.includes("refuses the app's script")));
    expect(app.pageErrors).toEqual([]);
    expect(await app.page.evaluate(() => document.documentElement.hasAttribute('data-live'))).toBe(false);
    await app.download().click();
    await app.untilTapsHandled(1);
    // `isolated` holds only if the store was asked with no referrer and the opened page has no
    // opener. Matching the whole list also rules out a second opening.
    expect(await app.openings()).toEqual([{ address: STORE_ADDRESS, isolated: true }]);
  });
});
