/** A link's attributes for a new browsing context that can neither reach this page nor learn its address. */
export const NEW_BROWSING_CONTEXT_LINK = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** `window.open`'s features for the same context. */
const NEW_BROWSING_CONTEXT_FEATURES = 'noopener,noreferrer';

/**
 * Opens `address` in a new browsing context that can neither reach this page nor learn its
 * address. Under `noopener` the browser answers nothing whether it opened or not, so a refusal is
 * told beforehand, as its popup blocker tells it: it opens a window only while a person's
 * activation is in effect. An engine that cannot say (no `navigator.userActivation`: Safari
 * before 16.4) is asked all the same.
 */
export function openInNewBrowsingContext(address: string): void {
  if (!mayOpenAWindow()) {
    throw new Error(NO_ACTIVATION);
  }
  window.open(address, '_blank', NEW_BROWSING_CONTEXT_FEATURES);
}

/** Why nothing opens where the browser would refuse a new window. */
export const NO_ACTIVATION = 'the browser opens a new window only while a person presses something on the page, and nobody was';

/** Whether the browser lets what it is handling now open a window. */
export function mayOpenAWindow(): boolean {
  return (navigator as Partial<Navigator>).userActivation?.isActive ?? true;
}
