// The exported page's one inline script, built into the page by prerender_web.mjs, which fills in
// BUNDLE_URL, HOLD_MS and LIVE_ATTRIBUTE. It asks for the app's bundle once the drawn frame is on
// screen. Until the app is live it looks after the drawn frame's links, which the browser follows
// on its own: a second tap while the first opening is under way is dropped, as the app's own
// button drops it, and a gesture that began before the app was live stays out of the app's way.
/* global BUNDLE_URL, HOLD_MS, LIVE_ATTRIBUTE */
(function () {
  const page = document.documentElement;
  /** Until when a link that the browser followed counts as opening. */
  let openingUntil = 0;
  /** Touches, by identifier, and a mouse press that began before the app was live. */
  const earlyTouches = {};
  let earlyMousePress = false;

  function isLive() {
    return page.hasAttribute(LIVE_ATTRIBUTE);
  }

  function linkOf(event) {
    return event.target instanceof Element ? event.target.closest('a[href]') : null;
  }

  addEventListener(
    'click',
    function (event) {
      if (!linkOf(event)) {
        return;
      }
      // When the tap came, not when the page got to it: a busy page handles taps late.
      if (event.timeStamp < openingUntil) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (isLive()) {
        return;
      }
      openingUntil = event.timeStamp + HOLD_MS;
      setTimeout(function () {
        // The app took the tap after all (it was starting): its own button holds from here.
        if (event.defaultPrevented) {
          openingUntil = 0;
        }
      });
    },
    true,
  );

  // The opened store has come to the front: the opening is over.
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') {
      openingUntil = 0;
    }
  });

  // A key held down on a link is one press, not one per repeat.
  addEventListener(
    'keydown',
    function (event) {
      if (event.repeat && !isLive() && linkOf(event)) {
        event.preventDefault();
      }
    },
    true,
  );

  // The app never saw such a gesture begin, so it is handed none of the rest of it; the browser's
  // click at its end still reaches whoever handles taps by then.
  addEventListener(
    'touchstart',
    function (event) {
      if (!isLive()) {
        eachTouch(event, function (id) {
          earlyTouches[id] = true;
        });
      }
    },
    { capture: true, passive: true },
  );
  ['touchmove', 'touchend', 'touchcancel'].forEach(function (type) {
    addEventListener(
      type,
      function (event) {
        let early = event.changedTouches.length > 0;
        eachTouch(event, function (id) {
          early = early && earlyTouches[id] === true;
          if (type !== 'touchmove') {
            delete earlyTouches[id];
          }
        });
        if (early && isLive()) {
          event.stopPropagation();
        }
      },
      { capture: true, passive: true },
    );
  });
  addEventListener(
    'mousedown',
    function () {
      earlyMousePress = !isLive();
    },
    true,
  );
  ['mousemove', 'mouseup'].forEach(function (type) {
    addEventListener(
      type,
      function (event) {
        if (earlyMousePress && isLive()) {
          event.stopPropagation();
        }
        if (type === 'mouseup') {
          earlyMousePress = false;
        }
      },
      true,
    );
  });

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

  // A bundle that had already arrived would otherwise run before the first paint.
  if (document.visibilityState === 'hidden') {
    run();
  } else {
    requestAnimationFrame(function () {
      setTimeout(run);
    });
  }
})();
