import { HAND_OFF_HOLD_MS, untilHandedOff } from './hand_off';
import type { OpenLink } from './link_opener_contract';

/** Until when, by the page's clock, the last opening counts as under way. */
let openingUntil = 0;

/**
 * Opens `address` in a new browsing context that can neither reach this page nor learn its
 * address (react-native-web's Linking passes `noopener` alone), and ends once that has come to the
 * front or the hold has passed.
 *
 * A busy page gets to a tap late, so the hold is measured from when the tap happened: a tap made
 * while the last opening was under way opens nothing, however late it is handled, and one made
 * after the hold has passed is never taken for part of it.
 */
export const openLink: OpenLink = async (address) => {
  const tappedAt = timeOfTap();
  if (tappedAt < openingUntil) {
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
  const until = tappedAt + HAND_OFF_HOLD_MS;
  openingUntil = until;
  const nextTap = afterTapFrom(until);
  try {
    if (await Promise.race([untilHandedOff(until - performance.now()), nextTap.done])) {
      openingUntil = 0;
    }
  } finally {
    nextTap.cancel();
  }
};

/**
 * When the input event being handled happened, by the page's clock; now, outside of one. The
 * launch starts within the tap's own event (the button's action takes no arguments), which the
 * page may dispatch well after it happened.
 */
function timeOfTap(): number {
  return window.event?.timeStamp ?? performance.now();
}

/**
 * Settles, with `false`, at the first click or key release made at `time` or later, before the
 * page's handlers see it: a page that runs late may dispatch such an event before the hold's own
 * timer has fired. A key release counts since Space presses Download by a click of the page's own
 * making, which comes within the release, too late for the hold to end first.
 */
function afterTapFrom(time: number): { done: Promise<boolean>; cancel: () => void } {
  const listening = new AbortController();
  const done = new Promise<boolean>((resolve) => {
    const listener = (event: Event) => {
      if (event.timeStamp >= time) {
        resolve(false);
      }
    };
    for (const type of ['click', 'keyup']) {
      addEventListener(type, listener, { capture: true, signal: listening.signal });
    }
  });
  return { done, cancel: () => listening.abort() };
}
