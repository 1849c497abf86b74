/**
 * Marks each link or button that the app draws and handles, from the page's first paint on: the
 * elements under this mark in the prerendered page are the app's own pressables.
 */
export const PRESSABLE_ATTRIBUTE = 'data-press';

/**
 * Marks each layer of a pressable's content that the page's styles show or hide by its state:
 * `highlight` while it looks pressed, `spinner` while it is busy (`aria-busy`), `label` otherwise.
 */
export const PRESS_LOOK_ATTRIBUTE = 'data-press-look';

/** `attribute="value"` as react-native-web's `dataSet`, which it writes out as data attributes. */
export function dataSetOf(attribute: string, value: string): Record<string, string> {
  return { [attribute.replace(/^data-/, '')]: value };
}
