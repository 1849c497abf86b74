import type { BrowserContext, Page } from 'playwright-core';

/** Enter and Space as the DevTools protocol's key events name them; `text` goes with the key's press alone. */
export const DEVTOOLS_KEYS = {
  Enter: { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  ' ': { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
} as const;

export type Finger = Readonly<{
  /** Times in seconds since the epoch, as the page's events will carry them; now by default. */
  down(atSeconds?: number): Promise<void>;
  up(atSeconds?: number): Promise<void>;
  tap(atSeconds?: number): Promise<void>;
}>;

/** A finger at `point` of the page, put down and lifted by the DevTools protocol at given times. */
export async function fingerAt(context: BrowserContext, page: Page, point: { x: number; y: number }): Promise<Finger> {
  const devtools = await context.newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchEnd', atSeconds = Date.now() / 1000) => {
    await devtools.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [], timestamp: atSeconds });
  };
  return {
    down: (atSeconds) => touch('touchStart', atSeconds),
    up: (atSeconds) => touch('touchEnd', atSeconds),
    tap: async (atSeconds = Date.now() / 1000) => {
      await touch('touchStart', atSeconds);
      await touch('touchEnd', atSeconds + 0.05);
    },
  };
}

/** Presses `key` on the focused element, down and up, at the browser's time given in seconds, however late it is delivered. */
export async function keyPresser(context: BrowserContext, page: Page, key: 'Enter' | ' '): Promise<(atSeconds: number) => Promise<void>> {
  const devtools = await context.newCDPSession(page);
  const keyOf = DEVTOOLS_KEYS[key];
  return async (atSeconds: number) => {
    await devtools.send('Input.dispatchKeyEvent', { type: 'keyDown', ...keyOf, timestamp: atSeconds });
    await devtools.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyOf, text: undefined, timestamp: atSeconds + 0.05 });
  };
}

/**
 * `press` twice, `gapMs` apart by the times the browser gives them, however late a busy machine
 * delivers the second; `secondLateByMs` delivers it that much later still.
 */
export async function twice(press: (atSeconds: number) => Promise<void>, gapMs: number, secondLateByMs = 0): Promise<void> {
  const first = Date.now() / 1000;
  await press(first);
  await new Promise((resolve) => setTimeout(resolve, gapMs + secondLateByMs));
  await press(first + gapMs / 1000);
}

/** What the browser reports when the page is hidden (the store came to the front) or shown again. */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
