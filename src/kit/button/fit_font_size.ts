/** The smallest size a fit-to-space label shrinks to before it cuts its text off. */
export const MIN_FONT_SIZE = 12;

/**
 * The largest whole size from `minSize` up to `maxSize` at which the text fits, or `minSize` when
 * none does (the label then cuts the text off). `fits` is asked about the size as drawn, that is
 * times the text-scale setting.
 */
export function fitFontSize(
  minSize: number,
  maxSize: number,
  fontScale: number,
  fits: (drawnSize: number) => boolean,
): number {
  for (let size = minSize + Math.floor(maxSize - minSize); size > minSize; size -= 1) {
    if (fits(size * fontScale)) {
      return size;
    }
  }
  return minSize;
}
