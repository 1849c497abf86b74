import { closeAll, openWithTheScriptHeld } from './harness/app_page';
import { DOWNLOAD_SELECTOR } from './page_facts';

afterAll(closeAll);

/** An input event on Download, as the browser makes it. */
type Made = Readonly<{ type: string; key?: string; repeat?: boolean; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean }>;

const TOUCH: Made[] = [{ type: 'touchstart' }, { type: 'touchend' }];
/** The mouse events that the browser makes of a finished tap, just before its click. */
const MOUSE_OF_TAP: Made[] = [{ type: 'mousedown' }, { type: 'mouseup' }];

/**
 * Which events of a gesture on Download reach the app, by when the browser made each and when the
 * page handled it: `before` are made and handled before the script, `madeBefore` are made then and
 * handled once the app is live (a busy page gets to them late), `live` are made and handled then.
 * A gesture belongs to the side that saw it begin, to its end.
 */
const GESTURES: [string, { before: Made[]; madeBefore: Made[]; live: Made[] }, string[]][] = [
  ['a tap made before, whose mouse events are handled once live', { before: TOUCH, madeBefore: MOUSE_OF_TAP, live: [] }, []],
  ['a touch begun before, ended once live', { before: [{ type: 'touchstart' }], madeBefore: [], live: [{ type: 'touchmove' }, ...TOUCH.slice(1), ...MOUSE_OF_TAP] }, []],
  ['a mouse press begun before, released once live', { before: [{ type: 'mousedown' }], madeBefore: [], live: [{ type: 'mousemove' }, { type: 'mouseup' }] }, []],
  ['a key held from before, released once live', { before: [{ type: 'keydown', key: 'Enter' }], madeBefore: [], live: [{ type: 'keydown', key: 'Enter', repeat: true }, { type: 'keyup', key: 'Enter' }] }, []],
  ['a Ctrl-press once live', { before: [], madeBefore: [], live: [{ type: 'mousedown', ctrlKey: true }, { type: 'mouseup', ctrlKey: true }] }, []],
  ['a tap made once live, after one made before', { before: TOUCH, madeBefore: [], live: [...TOUCH, ...MOUSE_OF_TAP] }, ['touchstart', 'touchend', 'mousedown', 'mouseup']],
  ['a key pressed once live', { before: [], madeBefore: [], live: [{ type: 'keydown', key: 'Enter' }, { type: 'keyup', key: 'Enter' }] }, ['keydown', 'keyup']],
  ['a touch begun before, cancelled once live', { before: [{ type: 'touchstart' }], madeBefore: [], live: [{ type: 'touchcancel' }] }, []],
  ['a long press begun before, its menu once live', { before: [{ type: 'mousedown' }], madeBefore: [], live: [{ type: 'contextmenu' }, { type: 'mouseup' }] }, []],
  ['a drag off Download begun before, once live', { before: [{ type: 'mousedown' }], madeBefore: [], live: [{ type: 'mousemove' }, { type: 'dragstart' }, { type: 'mouseup' }] }, []],
  ['a Meta-press once live', { before: [], madeBefore: [], live: [{ type: 'mousedown', metaKey: true }, { type: 'mouseup', metaKey: true }] }, []],
  ['an Alt-press once live', { before: [], madeBefore: [], live: [{ type: 'mousedown', altKey: true }, { type: 'mouseup', altKey: true }] }, []],
];

describe('the parts of a gesture that reach the app across hydration', () => {
  it.each(GESTURES)('%s', async (_, { before, madeBefore, live }, reached) => {
    // Beneath the window, where the app listens: what gets this far reaches the app.
    const { app, release } = await openWithTheScriptHeld((context) =>
      context.addInitScript(() => {
        const reaching: string[] = [];
        Object.assign(window, { reaching });
        for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mousemove', 'mouseup', 'dragstart', 'contextmenu', 'keydown', 'keyup']) {
          document.addEventListener(type, () => reaching.push(type), true);
        }
      }),
    );

    const make = (made: Made[]) =>
      app.page.evaluate(
        ({ selector, made }) => {
          const link = document.querySelector(selector)!;
          const events = made.map(({ type, key, repeat, ctrlKey, metaKey, altKey }) => {
            const init = { bubbles: true, cancelable: true, composed: true };
            if (type.startsWith('touch')) {
              const touch = new Touch({ identifier: 1, target: link });
              return new TouchEvent(type, { ...init, changedTouches: [touch], touches: type === 'touchstart' || type === 'touchmove' ? [touch] : [] });
            }
            if (key) {
              return new KeyboardEvent(type, { ...init, key, code: key, repeat });
            }
            const Made = type === 'dragstart' ? DragEvent : MouseEvent;
            return new Made(type, { ...init, button: 0, buttons: type === 'mouseup' ? 0 : 1, ctrlKey, metaKey, altKey, detail: 1 });
          });
          const page = window as unknown as { undispatched?: Event[] };
          page.undispatched = [...(page.undispatched ?? []), ...events];
        },
        { selector: DOWNLOAD_SELECTOR, made },
      );
    const dispatchMade = () =>
      app.page.evaluate((selector) => {
        const page = window as unknown as { undispatched?: Event[] };
        const link = document.querySelector(selector)!;
        for (const event of page.undispatched!.splice(0)) {
          link.dispatchEvent(event);
        }
      }, DOWNLOAD_SELECTOR);

    await make(before);
    await dispatchMade();
    // Until the script has run there is no app to reach: only what comes after counts.
    await app.page.evaluate(() => (window as unknown as { reaching: string[] }).reaching.splice(0));
    // Made now, with this moment's time, and handled only once the app is live.
    await make(madeBefore);
    await release();
    await app.untilLive();
    await dispatchMade();
    await make(live);
    await dispatchMade();

    expect(await app.page.evaluate(() => (window as unknown as { reaching: string[] }).reaching)).toEqual(reached);
    expect(app.consoleMessages).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
