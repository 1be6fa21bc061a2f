/*
 * Checks the shortcut against Intl.Segmenter on texts on both sides of its pattern, then which
 * path a text takes.
 */
import { describe, expect, it, vi } from 'vitest';
import { quickGraphemes } from './graphemes';

const segmenter = new Intl.Segmenter();
const full = (text: string) => [...segmenter.segment(text)].map((piece) => piece.segment);

describe('quickGraphemes', () => {
  // Combining marks, joiners and line breaks fall outside the plain pattern: cafe with U+0301 is
  // five code units but four graphemes, so splitting by unit would give one too many. The empty
  // text matches the pattern and splits into no pieces.
  it.each([
    ['the game’s texts', '大道三千，終歸一心。适度修行益脑，沉迷游戏伤身。'],
    ['quotes, dashes and dots', '“问道长生”——修为·筑基…（第3层）！？'],
    ['Latin and digits', 'V2.2.5 Lv.10 café'],
    ['kana', 'ひらがな カタカナ'],
    ['a combining accent', 'cafe\u0301'],
    ['a combining voiced mark', 'か\u3099'],
    ['a half-width voiced mark', 'ｶﾞ'],
    ['an ideographic tone mark', '中\u302a'],
    ['an emoji family', '修仙👩‍👩‍👧'],
    ['a flag', '🇨🇳'],
    ['CR LF', '甲\r\n乙'],
    ['Hangul jamo', '\u1100\u1161'],
    ['empty', ''],
  ])('splits %s as the full segmenter does', (_, text) => {
    expect(quickGraphemes(full)(text)).toEqual(full(text));
  });

  it('leaves plain text to itself and the rest to the full segmenter', () => {
    const spy = vi.fn(full);
    const split = quickGraphemes(spy);
    split('开始游戏');
    expect(spy).not.toHaveBeenCalled();
    split('e\u0301');
    expect(spy).toHaveBeenCalledOnce();
  });
});
