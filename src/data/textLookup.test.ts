/*
 * Checks key lookup, column choice, placeholder filling and the logged failures of `translate`.
 * Tables and language are module state, so each test sets its tables and the hook after it resets
 * both; the tests that set no language rely on that return to "cn".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTextLookup, setCurrentLanguage, setLangTables, translate } from './textLookup';

afterEach(() => {
  resetTextLookup();
  vi.restoreAllMocks();
});

const ui = [
  { id_16: 1, cn_s: '大道三千', tw_s: '大道三千（繁）' },
  { id_16: 2, cn_s: '{0}与{1}\\n再会{0}', tw_s: '' },
  { id_16: 3, cn_s: '价格{0}', tw_s: '' },
];

describe('translate', () => {
  it.each([
    ['cn', '大道三千'],
    ['tw', '大道三千（繁）'],
  ])('gives the %s column', (language, text) => {
    setLangTables([], ui);
    setCurrentLanguage(language);
    expect(translate('ui.1')).toBe(text);
    expect(translate('ui.1.2')).toBe(text);
  });

  it('fills the first placeholder of each argument and makes \\n a line break', () => {
    setLangTables([], ui);
    expect(translate('ui.2', '甲', '乙')).toBe('甲与乙\n再会{0}');
    // As a plain replacement string, "$&" would insert the matched "{0}" again.
    expect(translate('ui.3', '$&')).toBe('价格$&');
  });

  // `toString` exists on every plain object by inheritance, so only an own-property check rejects
  // it.
  it.each([
    ['nothing.1', "didn't config lang: nothing"],
    ['toString.1', "didn't config lang: toString"],
    ['ui.9', 'no lang id: ui.9'],
  ])('logs and gives "" for %s', (key, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setLangTables([], ui);
    expect(translate(key)).toBe('');
    expect(error).toHaveBeenCalledWith(logged);
  });
});
