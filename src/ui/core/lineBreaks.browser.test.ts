/*
 * Checks Chinese wrapping through pixi's own text measuring, with real glyph widths. The rules
 * replace static hooks of CanvasTextMetrics, so they are installed before a test measures. Line
 * widths count characters, converted to pixels by measuring one glyph.
 */
import { CanvasTextMetrics, TextStyle } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { useChineseLineBreaks } from './lineBreaks';

useChineseLineBreaks();

/** The lines a sentence wraps into at a width of `chars` full-width characters. */
function wrapped(text: string, chars: number, breakWords = true): string[] {
  const glyph = CanvasTextMetrics.measureText('一', new TextStyle({ fontSize: 20 })).width;
  // The spare pixel absorbs rounding without letting another character in.
  const style = new TextStyle({ fontSize: 20, wordWrap: true, breakWords, wordWrapWidth: chars * glyph + 1 });
  return CanvasTextMetrics.measureText(text, style).lines;
}

describe('wrapped Chinese lines', () => {
  it.each([
    ['a question mark stays with its word', '墨姑娘，你可愿意？', 8, ['墨姑娘，你可', '愿意？']],
    ['a comma never starts a line', '一二三四五，六七', 5, ['一二三四', '五，六七']],
    ['an opening quote never ends a line', '一二三四「五六」', 5, ['一二三四', '「五六」']],
    ['plain text wraps at the width', '一二三四五六七八', 5, ['一二三四五', '六七八']],
  ])('%s', (_, text, chars, lines) => {
    expect(wrapped(text, chars)).toEqual(lines);
  });

  it('a text that does not break words still wraps between Chinese characters', () => {
    expect(wrapped('一二三四五六七八', 5, false)).toEqual(['一二三四五', '六七八']);
  });

  it("a sentence's tail is not left alone when a space begins the next", () => {
    const lines = wrapped('一二三四五六七。 八九十一二三四五六', 5);
    // Only the start is compared: a real space may be narrower than a character, so more may fit.
    expect(lines[1]!.startsWith('六七。 八')).toBe(true);
  });
});
