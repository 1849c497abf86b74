// The animation's first frame as SVG markup, drawn at build time by the page's own player code,
// so that the prerendered page shows it before any script has run.
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

import { root } from '../project.ts';
import { bundleWebModule } from './web_modules.ts';

type WebPlayer = { drawStillFrame: (stage: Element, animationData: unknown) => string };

/** The player's still frame of `animationData`, drawn in a browser-like document. */
export async function drawStillFrame(dist: string, animationData: unknown): Promise<string> {
  const code = await bundleWebModule(dist, join(root, 'src/update_application/web_player.ts'), {
    platform: 'browser',
    format: 'iife',
    globalName: 'webPlayer',
  });
  const { window } = new JSDOM('<!DOCTYPE html><body><div id="stage"></div></body>', {
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  // jsdom draws no canvas; the player only makes one at start for image layers, which the SVG
  // frame does not use.
  Object.assign(window.HTMLCanvasElement.prototype, { getContext: () => ({ fillStyle: '', fillRect() {} }) });
  // Strict code keeps its own variables even in a global eval: hand the module out by name.
  window.eval(`${code};globalThis.webPlayer = webPlayer;`);
  const { webPlayer } = window as unknown as { webPlayer: WebPlayer };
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
