/*
 * Pins down that text enters the page character for character, that a missing target throws, and
 * that attribute references are decoded once.
 */
import { decodeAttribute, withTextInPlace } from './page_text';

describe("text put into the exported page", () => {
  it.each([
    ['a match', "var $=1;$&&run()"],
    ["the text after the match", "a$'b"],
    ['a dollar sign', 'price$$'],
    ['a group', 'x$1y'],
  ])('stands as it is where it holds what a replacement reads as %s', (_, text) => {
    // Given to replace as a plain string, `$&` would come out as the matched end tag and `$$` as a
    // single `$`.
    expect(withTextInPlace('<head></head>', '</head>', `<script>${text}</script></head>`, 'end of its head')).toBe(`<head><script>${text}</script></head>`);
  });

  it('fails where the page has nothing to replace, naming what it looked for', () => {
    expect(() => withTextInPlace('<body>', '</head>', 'x', 'end of its head')).toThrow('the page has no end of its head');
  });

  // `&amp;lt;` stops at `&lt;` because decoding is a single pass that never rereads its own
  // output.
  it.each([
    ['&#x27;', "'"],
    ['&#39;', "'"],
    ['&quot;', '"'],
    ['&amp;lt;', '&lt;'],
    ['a&lt;b&gt;c', 'a<b>c'],
  ])('reads %j in an attribute as %j', (written, read) => {
    expect(decodeAttribute(written)).toBe(read);
  });
});
