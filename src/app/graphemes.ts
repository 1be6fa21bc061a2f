/**
 * Text made only of characters each of which is a whole grapheme whatever stands next to it
 * (nothing joins or marks them): printable ASCII and Latin-1, the general punctuation, CJK
 * symbols and kana less their combining marks, the unified ideographs and the full-width forms.
 */
const PLAIN_TEXT =
  /^[\x20-\x7e\xa0-\xff\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u3096\u309b-\u30ff\u4e00-\u9fff\uff01-\uff5e]*$/;

/**
 * Splits text into graphemes, one for each character of plain text and by `full` otherwise.
 * The renderer splits every text it measures, and the full segmenter's first use alone costs
 * the start tens of milliseconds.
 */
export function quickGraphemes(full: (text: string) => string[]): (text: string) => string[] {
  return (text) => (PLAIN_TEXT.test(text) ? text.split('') : full(text));
}
