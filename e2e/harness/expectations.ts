import { OPENED_ONCE } from '../page_facts';
import type { AppPage } from './app_page';

/** The listing opened once, in a context of its own, and the page said nothing on its console. */
export async function expectOpenedOnceQuietly(app: AppPage): Promise<void> {
  expect(await app.openings()).toEqual([OPENED_ONCE]);
  expect(app.consoleMessages).toEqual([]);
}
