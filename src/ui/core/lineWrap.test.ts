/*
 * Runs wrapLines with a width function that counts characters, so the expected lines can be worked
 * out by hand without a canvas. A table fixes the exact lines for single rules, then a sweep over
 * many widths checks rules that must hold wherever the breaks fall. Rows without options use the
 * defaults: no collapsing and no cutting of long words.
 */
import { describe, expect, it } from 'vitest';
import { wrapLines, type WrapOptions } from './lineWrap';

/** Every character one unit wide, so the width is a count of characters. */
const chars = (piece: string) => [...piece].length;

describe('wrapped lines', () => {
  // For 一二三四五。 at width 5 the mark overflows and the break moves back to 一二三四 / 五。; the lone last
  // character then takes 四 down, giving 一二三 / 四五。 At width 1 such a pair would not fit, so 六 stays
  // alone.
  it.each<[string, string, number, string[], WrapOptions?]>([
    ['plain text wraps at the width', '一二三四五六七八', 5, ['一二三四五', '六七八']],
    ['a comma never starts a line', '一二三四五，六七', 5, ['一二三四', '五，六七']],
    ['a full stop never starts a line, nor sits alone with one character', '一二三四五。', 5, ['一二三', '四五。']],
    ['a question mark stays with its word', '墨姑娘，你可愿意？', 8, ['墨姑娘，你可', '愿意？']],
    ['an opening quote never ends a line', '一二三四「五六」', 5, ['一二三四', '「五六」']],
    ['an ellipsis is never split nor starts a line', '一二三四……', 5, ['一二', '三四……']],
    [
      "a sentence's tail shares its line with the next sentence",
      '一二三四五六七。 八九十一二三四五六',
      5,
      ['一二三四五', '六七。 八', '九十一二三', '四五六'],
    ],
    ['a bullet goes down with its item', '甲乙丙 ·丁戊己', 5, ['甲乙丙', '·丁戊己']],
    ['a closing dot never sits alone', '一二三四·', 4, ['一二', '三四·']],
    ['a middle dot never ends a line', '值守一二·巡逻', 5, ['值守一二', '·巡逻']],
    ['a number stays whole', '提升1.5倍伤害', 4, ['提升', '1.5倍', '伤害']],
    ['a percentage keeps its sign', '一二三45%', 5, ['一二三', '45%']],
    ['a last line of one character takes another down', '一二三四五六', 5, ['一二三四', '五六']],
    [
      'a last line of one character keeps it when the pair would not fit',
      '一二三四五六',
      1,
      ['一', '二', '三', '四', '五', '六'],
    ],
    ['newlines are kept', '一二\n三四', 5, ['一二', '三四']],
    ['Latin words break at spaces', 'ab cd ef', 5, ['ab cd', 'ef']],
    ['trailing spaces break like any space', '一二三四五  ', 5, ['一二三四五']],
    ['a long word overflows', 'abcdefg', 3, ['abcdefg']],
    ['a long word is cut when words may break', 'abcdefg', 3, ['abc', 'def', 'g'], { breakWords: true }],
    ['collapsed newlines join the lines', '一二\n三', 5, ['一二 三'], { collapseNewlines: true }],
  ])('%s', (_, text, width, lines, options) => {
    expect(wrapLines(text, width, chars, options)).toEqual(lines);
  });

  it('no line of a long text starts with a closing mark or holds only a mark', () => {
    const text =
      '体质决定了修士的根骨，每一点体质使气血上限提高一倍。灵根越多，修炼越慢；灵根越纯，进境越快。·初入仙途·';
    // Starts at 2 because at width 1 a character and its closing mark cannot share a line, and the
    // forced cut would leave the mark alone.
    for (let width = 2; width < 30; width++) {
      for (const line of wrapLines(text, width, chars)) {
        expect(line, `width ${width}`).not.toMatch(/^[，。；：、）]/u);
        expect(line, `width ${width}`).not.toMatch(/^[·。，]$/u);
      }
    }
  });
});
