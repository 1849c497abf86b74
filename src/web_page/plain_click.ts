/** What of a click says which button made it, and with which modifier keys. */
export type ClickButtons = Pick<MouseEvent, 'button' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>;

/** A click with a modifier or another button asks the browser for a tab or a window of its own. */
export function isPlainClick(click: ClickButtons): boolean {
  return click.button === 0 && !click.ctrlKey && !click.metaKey && !click.shiftKey && !click.altKey;
}
