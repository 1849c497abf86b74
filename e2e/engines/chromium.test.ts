/*
 * Registers the engine cases for Chromium; `stop` ends only the server, since closing a page
 * closes its browser.
 */
import { chromium } from './chromium';
import { describeEngine } from './engine_table';
import { PageServer } from './page_server';

describeEngine('Chromium', {}, async () => {
  const server = await PageServer.start();
  return { engine: chromium(server), server, stop: async () => server.stop() };
});
