// The animation's first frame as SVG markup, drawn at build time by the page's own player code,
// so that the prerendered page shows it before any script has run.
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

import { root } from '../project.ts';
import { webModuleIn } from './web_modules.ts';

type WebPlayer = { drawStillFrame: (stage: Element, animationData: unknown) => string };

/** The player's still frame of `animationData`, drawn in a browser-like document. */
export async function drawStillFrame(dist: string, animationData: unknown): Promise<string> {
  const { window } = new JSDOM('<!DOCTYPE html><body><div id="stage"></div></body>', {
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  // jsdom draws no canvas; the player only makes one at start for image layers, which the SVG
  // frame does not use.
  Object.assign(window.HTMLCanvasElement.prototype, { getContext: () => ({ fillStyle: '', fillRect() {} }) });
  const webPlayer = await webModuleIn<WebPlayer>(window, dist, join(root, 'src/update_application/web_player.ts'));
  const stage = window.document.getElementById('stage');
  if (!stage) {
    throw new Error('the still frame has no stage to be drawn on');
  }
  const markup = webPlayer.drawStillFrame(stage, animationData);
  window.close();
  if (!markup.includes('<svg')) {
    throw new Error('the still frame of the animation could not be drawn');
  }
  return markup;
}
