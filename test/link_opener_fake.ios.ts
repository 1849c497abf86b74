import { fakeLinkOpeners } from './link_openers';

/** iOS's in-app browser sheet, answering at once; the link opener stays untouched. */
export function fakeLinkOpener() {
  return fakeLinkOpeners(['sheet', 'linking'], 'sheet', () => Promise.resolve(true));
}
