import { fakeLinkOpeners } from './link_openers';

/** The browser's `window.open`, answering nothing, as it does under `noopener`; the native openers stay untouched. */
export function fakeLinkOpener() {
  return fakeLinkOpeners(['sheet', 'linking', 'window'], 'window', () => null);
}
