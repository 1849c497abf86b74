import { fakeLinkOpeners } from './link_openers';

/** Android's link opener, answering "opened"; the in-app browser sheet stays untouched. */
export function fakeLinkOpener() {
  return fakeLinkOpeners(['sheet', 'linking'], 'linking', () => Promise.resolve(true));
}
