import { closeAll, openApp, STORE_ADDRESS } from './app_page';

afterAll(closeAll);

/** The centre of Download, where a finger lands. */
async function centreOfDownload(app: Awaited<ReturnType<typeof openApp>>) {
  const box = (await app.download().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('a tap on Download while the store listing is being opened', () => {
  it.each([60, 150, 300])('does nothing: a double tap %i ms apart on a touch screen opens the listing once', async (gap) => {
    const app = await openApp({ mobile: true });
    const { x, y } = await centreOfDownload(app);
    await app.page.touchscreen.tap(x, y);
    await app.page.waitForTimeout(gap);
    await app.page.touchscreen.tap(x, y);
    await app.untilLaunched(1);

    expect(await app.openedLinks()).toEqual([[STORE_ADDRESS, '_blank', 'noopener,noreferrer']]);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the spinner in place of the label until the hold has passed, then Download works again', async () => {
    const app = await openApp({ mobile: true });
    const { x, y } = await centreOfDownload(app);
    await app.page.touchscreen.tap(x, y);

    await app.page.getByTestId('spinner').waitFor();
    expect(await app.download().getAttribute('aria-busy')).toBe('true');
    await expect(app.download().getByText('Download', { exact: true }).count()).resolves.toBe(0);

    await app.untilLaunched(1);
    await app.download().getByText('Download', { exact: true }).waitFor();
    await app.page.touchscreen.tap(x, y);
    await app.untilLaunched(2);
    expect(await app.openedLinks()).toHaveLength(2);
    expect(app.consoleMessages).toEqual([]);
  });

  it('ends as soon as the page goes to the background, as it does when the store comes to the front', async () => {
    const app = await openApp();
    await app.download().click();
    await app.page.getByTestId('spinner').waitFor();
    const sentAt = Date.now();
    await app.sendToBackground();
    await app.untilLaunched(1);
    // Well inside the hold: the background ended it, not the clock.
    expect(Date.now() - sentAt).toBeLessThan(900);
  });

  it('opens the listing once for Enter held down with the key repeating', async () => {
    const app = await openApp();
    await app.download().focus();
    for (let repeat = 0; repeat < 40; repeat += 1) {
      await app.page.keyboard.down('Enter');
      await app.page.waitForTimeout(40);
    }
    await app.page.keyboard.up('Enter');
    await app.untilLaunched(1);
    expect(await app.openedLinks()).toHaveLength(1);
  });

  it('opens the listing again for each tap that comes after the last one has ended', async () => {
    const app = await openApp();
    for (let tap = 1; tap <= 5; tap += 1) {
      await app.download().click();
      await app.untilLaunched(tap);
    }
    expect(await app.openedLinks()).toHaveLength(5);
    expect(app.pageErrors).toEqual([]);
  });
});
