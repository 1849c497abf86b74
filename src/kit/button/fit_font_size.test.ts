/*
 * Checks the downward search for a label's font size against made-up widths, so no real font is
 * measured. Each row fixes the smallest size at 12.
 */
import { fitFontSize } from './fit_font_size';

/** A text whose drawn width is `perPixel` times its size, in a space `width` wide. */
const widthFits = (perPixel: number, width: number) => (drawnSize: number) => drawnSize * perPixel <= width;

describe('fitFontSize', () => {
  it.each`
    case                             | maxSize | fontScale | fits                  | expected
    ${'fits at the style size'}      | ${16}   | ${1}      | ${widthFits(5, 96)}   | ${16}
    ${'fits only at a smaller size'} | ${16}   | ${1}      | ${widthFits(6.5, 96)} | ${14}
    ${'fits nowhere'}                | ${16}   | ${1}      | ${widthFits(20, 96)}  | ${12}
    ${'the text scale shrinks it'}   | ${16}   | ${1.5}    | ${widthFits(5, 96)}   | ${12}
    ${'a size below the smallest'}   | ${10}   | ${1}      | ${() => true}         | ${12}
    ${'a fractional style size'}     | ${16.5} | ${1}      | ${() => true}         | ${16}
  `('$case: $expected', ({ maxSize, fontScale, fits, expected }) => {
    // With 6.5 per pixel in 96, size 16 needs 104 and 15 needs 97.5, so 14 wins with 91. At scale
    // 1.5, size 13 is asked about as 19.5.
    expect(fitFontSize(12, maxSize, fontScale, fits)).toBe(expected);
  });
});
