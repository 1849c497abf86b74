import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';

import { CLICKED, DOWNLOAD, middleOf, UNTIL_CLICKED, type Engine, type EnginePage } from './engine';
import { until } from '../harness/waiting';
import { PageServer } from './page_server';

const run = promisify(execFile);

/** The X server's names of the keys. */
const X_KEYS = { Enter: 'Return', Space: 'space' } as const;

/**
 * An X display of a test file's own (Xvfb), on which a browser runs in a window of its own and
 * takes real input: key presses and clicks that the X server makes (xdotool, through XTEST), time
 * stamped as they are made, as a person's are, however late the page gets to them. A browser's
 * own automation makes its input in the page's process, when the page handles it.
 */
export class XDisplay {
  private constructor(
    private readonly server: ChildProcess,
    readonly display: string,
  ) {}

  static async start(): Promise<XDisplay> {
    // Xvfb names the display it took on the file descriptor given; 3 is the pipe below. Without
    // -noreset it resets itself each time its last client leaves, as one browser ends before the
    // next starts, and drops a client that connects meanwhile: "cannot open display".
    const server = spawn('Xvfb', ['-displayfd', '3', '-noreset', '-screen', '0', '2600x1400x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
    const number = await new Promise<string>((resolve, reject) => {
      let written = '';
      server.stdio[3]!.on('data', (chunk: Buffer) => {
        written += chunk.toString();
        if (written.includes('\n')) {
          resolve(written.trim());
        }
      });
      server.once('exit', (code) => reject(new Error(`Xvfb ended before it took a display (exit ${code})`)));
    });
    return new XDisplay(server, `:${number}`);
  }

  /** The environment in which a program draws on this display. */
  get env(): NodeJS.ProcessEnv {
    return { ...process.env, DISPLAY: this.display };
  }

  /** The visible top-level windows of the program with process id `pid`, oldest first. */
  async windowsOf(pid: number): Promise<string[]> {
    const { stdout } = await this.xdotool(['search', '--onlyvisible', '--pid', String(pid)]).catch(() => ({ stdout: '' }));
    return stdout.split('\n').filter(Boolean);
  }

  async focus(window: string): Promise<void> {
    await this.xdotool(['windowfocus', '--sync', window]);
  }

  async move(window: string, x: number, y: number): Promise<void> {
    await this.xdotool(['windowmove', '--sync', window, String(x), String(y)]);
  }

  /** `times` presses of `key`, `gapMs` apart, to the focused window. */
  async press(key: 'Enter' | 'Space', times = 1, gapMs = 0): Promise<void> {
    await this.xdotool(['key', '--repeat', String(times), '--repeat-delay', String(gapMs), X_KEYS[key]]);
  }

  /** `times` clicks of the left button at `x`, `y` of the screen, `gapMs` apart. */
  async click(x: number, y: number, times = 1, gapMs = 0): Promise<void> {
    await this.xdotool(['mousemove', String(Math.round(x)), String(Math.round(y)), 'click', '--repeat', String(times), '--delay', String(gapMs), '1']);
  }

  /** Presses the left button at `x`, `y` of the screen and holds it down. */
  async mouseDown(x: number, y: number): Promise<void> {
    await this.xdotool(['mousemove', String(Math.round(x)), String(Math.round(y)), 'mousedown', '1']);
  }

  /** Releases the left button where the pointer is. */
  async mouseUp(): Promise<void> {
    await this.xdotool(['mouseup', '1']);
  }

  stop(): void {
    this.server.kill();
  }

  private xdotool(args: string[]) {
    return run('xdotool', args, { env: this.env });
  }
}

/** Starts the engine that `make` makes, on an X display of its own, with a page server of its own. */
export function onADisplayOfItsOwn(make: (display: XDisplay, server: PageServer) => Engine) {
  return async () => {
    const display = await XDisplay.start();
    const server = await PageServer.start();
    return {
      engine: make(display, server),
      server,
      stop: async () => {
        server.stop();
        display.stop();
      },
    };
  };
}

/**
 * Download and the page's other elements clicked, focused and pressed by the X server on a page in
 * `window`: `evaluate` gives the value of an expression in the page, and `viewportOnScreen` is an
 * expression of where the page's viewport stands on the screen, `{ x, y }`.
 */
export function pressesOnTheDisplay(
  display: XDisplay,
  window: () => Promise<string>,
  evaluate: <T>(expression: string) => Promise<T>,
  viewportOnScreen: string,
): Pick<EnginePage, 'clickDownload' | 'click' | 'holdDownload' | 'focusDownload' | 'focus' | 'press'> {
  const onScreen = (point: string) =>
    evaluate<{ x: number; y: number }>(`(() => { const at = ${viewportOnScreen}; const p = ${point}; return { x: at.x + p.x, y: at.y + p.y }; })()`);
  const click = async (element: string, times = 1, gapMs = 0) => {
    await display.focus(await window());
    const { x, y } = await onScreen(middleOf(element));
    await display.click(x, y, times, gapMs);
  };
  const focus = async (element: string) => {
    await display.focus(await window());
    // A click on the page's own background takes the keyboard from the window's address bar.
    const corner = await onScreen(`(${UNTIL_CLICKED}, { x: 4, y: 4 })`);
    await display.click(corner.x, corner.y);
    await until(() => evaluate<boolean>(CLICKED), 'the page to be clicked');
    await evaluate(`(${element}).focus()`);
  };
  return {
    clickDownload: (times, gapMs) => click(DOWNLOAD, times, gapMs),
    click,
    holdDownload: async () => {
      await display.focus(await window());
      const { x, y } = await onScreen(middleOf(DOWNLOAD));
      await display.mouseDown(x, y);
      return () => display.mouseUp();
    },
    focusDownload: () => focus(DOWNLOAD),
    focus,
    press: (key, times, gapMs) => display.press(key, times, gapMs),
  };
}
