// The exported page's one inline script, bundled into the page by prerender_web.mjs, which fills in
// BUNDLE_URL, HOLD_MS and LIVE_ATTRIBUTE. It asks for the app's bundle once the page has been read
// and its frame is on screen. Until the app is live, the drawn frame is the browser's: its links
// are followed by the browser alone, a second tap while the first opening is under way is
// dropped, as the app's own button drops it, and no part of a gesture that began by then ever
// reaches the app, which could only see it half-way.
/* global BUNDLE_URL, HOLD_MS, LIVE_ATTRIBUTE */
import { isPlainClick } from '../src/kit/button/plain_click';

/** The browser makes its mouse events of a tap at once, with the tap's own time. */
const MOUSE_OF_TOUCH_MS = 1000;
const page = document.documentElement;
/** Until when, by the taps' own times, a link that the browser followed counts as opening. */
let openingUntil = 0;
/** Touches by identifier and keys by code that began before the app was live, and a mouse press that is the browser's. */
const earlyTouches = {};
const earlyKeys = {};
let browsersMousePress = false;
/**
 * Until when the mouse events that the browser makes of a finished tap (a move, a press and a
 * release, just before its click) belong to a touch that began before the app was live.
 */
let mouseOfEarlyTouchUntil = 0;

function isLive() {
  return page.hasAttribute(LIVE_ATTRIBUTE);
}

function linkOf(event) {
  return event.target instanceof Element ? event.target.closest('a[href]') : null;
}

/** Keeps `event` from the app when `early` says that its gesture began before the app was live. */
function keepFromApp(event, early) {
  if (early) {
    event.stopPropagation();
  }
}

addEventListener(
  'click',
  function (event) {
    if (linkOf(event) && isPlainClick(event)) {
      // When the tap came, not when the page got to it: a busy page handles taps late.
      if (event.timeStamp < openingUntil) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (!isLive()) {
        openingUntil = event.timeStamp + HOLD_MS;
      }
    }
    keepFromApp(event, !isLive());
  },
  true,
);

// The opened store has come to the front: the opening is over.
document.addEventListener('visibilitychange', function () {
  if (document.visibilityState === 'hidden') {
    openingUntil = 0;
  }
});

addEventListener(
  'keydown',
  function (event) {
    if (!event.repeat) {
      earlyKeys[event.code] = !isLive();
    }
    const early = earlyKeys[event.code] === true;
    // A key held down on a link is one press, not one per repeat.
    if (event.repeat && early && linkOf(event)) {
      event.preventDefault();
    }
    keepFromApp(event, early);
  },
  true,
);
addEventListener(
  'keyup',
  function (event) {
    const early = earlyKeys[event.code] === true;
    delete earlyKeys[event.code];
    keepFromApp(event, early);
  },
  true,
);

addEventListener(
  'touchstart',
  function (event) {
    const early = !isLive();
    mouseOfEarlyTouchUntil = 0;
    eachTouch(event, function (id) {
      earlyTouches[id] = early;
    });
    keepFromApp(event, early);
  },
  { capture: true, passive: true },
);
['touchmove', 'touchend', 'touchcancel'].forEach(function (type) {
  addEventListener(
    type,
    function (event) {
      let early = false;
      eachTouch(event, function (id) {
        early = early || earlyTouches[id] === true;
        if (type !== 'touchmove') {
          delete earlyTouches[id];
        }
      });
      if (early && type === 'touchend') {
        mouseOfEarlyTouchUntil = event.timeStamp + MOUSE_OF_TOUCH_MS;
      }
      keepFromApp(event, early);
    },
    { capture: true, passive: true },
  );
});

// A press with a modifier or another button is the browser's too, at any time: the app's
// responder ignores its start, and would warn at its end.
addEventListener(
  'mousedown',
  function (event) {
    browsersMousePress = !isLive() || !isPlainClick(event) || isMouseOfEarlyTouch(event);
    mouseOfEarlyTouchUntil = 0;
    keepFromApp(event, browsersMousePress);
  },
  true,
);
['mousemove', 'dragstart', 'contextmenu', 'mouseup'].forEach(function (type) {
  addEventListener(
    type,
    function (event) {
      keepFromApp(event, browsersMousePress || !isLive() || isMouseOfEarlyTouch(event));
      if (type === 'mouseup') {
        browsersMousePress = false;
      }
    },
    true,
  );
});

function isMouseOfEarlyTouch(event) {
  return event.timeStamp < mouseOfEarlyTouchUntil;
}

function eachTouch(event, callback) {
  for (let index = 0; index < event.changedTouches.length; index += 1) {
    callback(event.changedTouches[index].identifier);
  }
}

function run() {
  const script = document.createElement('script');
  script.src = BUNDLE_URL;
  document.head.appendChild(script);
}

// The bundle takes over what the page holds, so it waits until the whole page has been read;
// and until the frame is on screen, since a bundle that had already arrived would otherwise run
// before the first paint.
function afterFirstPaint() {
  if (document.visibilityState === 'hidden') {
    run();
  } else {
    requestAnimationFrame(function () {
      setTimeout(run);
    });
  }
}
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', afterFirstPaint);
} else {
  afterFirstPaint();
}
