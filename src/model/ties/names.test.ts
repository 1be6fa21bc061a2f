/*
 * Checks how role names are drawn, filtered against sensitive words and split into family and
 * given parts. The functions read their word lists from the shared `runState`, so each test starts
 * from a reset state, a fixed seed and four small lists, which a test may overwrite before it
 * calls them. The last block loads the game's own lists instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findSensitiveWord, randomName, splitName } from './names';
import { setRandomSeed } from '../random';
import { resetRunState, runState } from '../state/runState';

beforeEach(() => {
  resetRunState();
  setRandomSeed(12345);
  runState.words.nameFamily = ['欧阳', '李', '王'];
  runState.words.nameBoys = ['天行', '坏蛋'];
  runState.words.nameGirls = ['清雪'];
  runState.words.sensitiveWords = ['坏'];
});
afterEach(() => resetRunState());

describe('findSensitiveWord', () => {
  it('answers the first listed word found anywhere in the text', () => {
    runState.words.sensitiveWords = ['魔头', '魔'];
    expect(findSensitiveWord('大魔头')).toBe('魔头');
    expect(findSensitiveWord('清风')).toBe(false);
  });

  it.each([[['']], [['', '坏']], [['坏', '']]])('ignores empty words in %j', (words) => {
    runState.words.sensitiveWords = words;
    expect(findSensitiveWord('清风')).toBe(false);
    expect(findSensitiveWord('好坏')).toBe(words.includes('坏') ? '坏' : false);
  });
});

describe('randomName', () => {
  it('draws family first and given names by sex, never a sensitive one', () => {
    // Half of the boys' list, 坏蛋, holds the sensitive 坏, so over 50 rounds the redraw is
    // exercised; 天行 is the one given name that can pass.
    for (let i = 0; i < 50; i++) {
      const [family, given] = randomName(1);
      expect(runState.words.nameFamily).toContain(family);
      expect(given).toBe('天行');
    }
    expect(randomName(0)[1]).toBe('清雪');
  });

  it('gives up after a bounded number of draws when every name is sensitive', () => {
    // 天行 holds 天 and 坏蛋 holds 坏, so all 100 draws fail and the last pair stands. The length of 2
    // counts the parts of that pair, not characters.
    runState.words.sensitiveWords = ['坏', '天'];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const name = randomName(1);
    expect(name).toHaveLength(2);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('copes with empty word lists', () => {
    runState.words.nameFamily = [];
    runState.words.nameGirls = [];
    expect(randomName(0)).toEqual(['', '']);
  });
});

describe('splitName', () => {
  // A listed family name goes before the length rule: 王天行雪 has four characters but splits 1 + 3.
  // 司马 is not listed, so 司马长风 falls back to 2 + 2.
  it.each([
    ['李', ['李', '']],
    ['李天行', ['李', '天行']],
    ['欧阳清雪', ['欧阳', '清雪']],
    ['王天行雪', ['王', '天行雪']],
    ['司马长风', ['司马', '长风']],
    ['张三丰', ['张', '三丰']],
  ])('%s splits as %j', (full, parts) => {
    expect(splitName(full)).toEqual(parts);
  });
});

describe('with the word lists the game ships', () => {
  it('draws names of 2-4 characters without a sensitive word', async () => {
    const { readWordLists } = await import('../../../tools/data/wordListFile');
    runState.words = readWordLists();
    for (let i = 0; i < 500; i++) {
      const [family, given] = randomName(i % 2);
      const full = family + given;
      expect(full).toMatch(/^[\u4e00-\u9fa5]{2,4}$/);
      expect(findSensitiveWord(full)).toBe(false);
    }
  });
});
