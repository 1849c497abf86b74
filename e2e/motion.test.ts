/*
 * Checks what reduced motion stops and what it leaves running: the animation is judged by
 * comparing screenshots byte for byte, the spinner by its computed style. In the first test the
 * later screenshots are compared with `first`, so that one is taken after the live player appears
 * and before the setting changes.
 */
import { closeAll, openApp } from './harness/app_page';
import { until } from './harness/waiting';

afterAll(closeAll);

describe('the animation and the reduced-motion setting', () => {
  it('shows one still frame when the platform asks for reduced motion', async () => {
    let fetches = 0;
    const app = await openApp({
      reducedMotion: 'reduce',
      prepare: (context) =>
        context.route('**/update_animate.json', (route) => {
          // Counts the requests and lets them through, so the test can show that switching the
          // setting twice does not load the animation again.
          fetches += 1;
          return route.continue();
        }),
    });
    await app.livePlayer().waitFor();
    const first = await app.animationBox().screenshot();
    // Thirty frames in which a playing animation would have moved on.
    await app.page.evaluate(
      (frames) =>
        new Promise<void>((resolve) => {
          // Calls itself once per animation frame and counts down from 30, resolving at 0.
          const tick = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => tick(left - 1)));
          tick(frames);
        }),
      30,
    );
    const second = await app.animationBox().screenshot();
    expect(second.equals(first)).toBe(true);
    // Two screenshots of an empty box would be equal too, so the still frame must contain drawn
    // shapes.
    expect(await app.livePlayer().locator('path').count()).toBeGreaterThan(0);

    await app.page.emulateMedia({ reducedMotion: 'no-preference' });
    await until(async () => !(await app.animationBox().screenshot()).equals(first));
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    // Going back to reduced motion must bring back the same still frame, not freeze wherever
    // playing had got to.
    await until(async () => (await app.animationBox().screenshot()).equals(first));
    expect(fetches).toBe(1);
  });

  it('keeps the spinner turning, since it shows that something is under way', async () => {
    const app = await openApp({ reducedMotion: 'reduce' });
    await app.untilLive();
    // The spinner stays for as long as the launch is held, by the page's clock.
    await app.stopClocks();
    await app.download().click();
    const spinner = app.page.getByTestId('spinner');
    await spinner.waitFor();
    const turns = await spinner.evaluate((element) => {
      const { animationName, animationIterationCount } = getComputedStyle(element);
      return { animationName, animationIterationCount };
    });
    expect(turns.animationName).not.toBe('none');
    expect(turns.animationIterationCount).toBe('infinite');
  });
});
