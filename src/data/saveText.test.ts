/*
 * Checks that bytes survive the trip to letters and back, that decoding can stop partway, and that
 * bad letters and bad alphabets are refused. The alphabet is module state shared by encoder and
 * decoder, so hooks set the standard one before each test and clear it afterwards. Tests needing
 * another alphabet replace it in their own body, before any encoding. Random bytes cover the round
 * trips, fixed texts the exact letters and errors.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  decodeSaveText,
  encodeSaveText,
  parseSaveAlphabet,
  resetSaveAlphabet,
  saveTextBytes,
  setSaveAlphabet,
} from './saveText';

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SHUFFLED = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';

beforeEach(() => setSaveAlphabet(STANDARD));
afterEach(() => resetSaveAlphabet());

describe('save text', () => {
  // One row for each remainder of the length by three. In the last, 0xff stands alone after a full
  // group: its top six bits give 63, "/", and its low two bits, shifted up by four, give 48, "w".
  it.each([
    [[], ''],
    [[0x4d], 'TQ'],
    [[0x4d, 0x61], 'TWE'],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
    [[0x4d, 0x61, 0x6e, 0xff], 'TWFu/w'],
  ])('packs %j as base 64 without fill letters (%s)', (bytes, text) => {
    expect(encodeSaveText(new Uint8Array(bytes))).toBe(text);
    expect([...decodeSaveText(text)]).toEqual(bytes);
  });

  it('round-trips any bytes over a shuffled alphabet', () => {
    setSaveAlphabet(SHUFFLED);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        const text = encodeSaveText(bytes);
        expect(text.length).toBe(Math.ceil((bytes.length * 4) / 3));
        expect(decodeSaveText(text)).toEqual(bytes);
      }),
    );
  });

  it('decodes piece by piece as asked, to the same bytes, reaching a bad letter only when asked past it', () => {
    setSaveAlphabet(SHUFFLED);
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 100 }), fc.array(fc.nat(110)), (bytes, ends) => {
        const decoded = saveTextBytes(encodeSaveText(bytes));
        let furthest = 0;
        for (const end of ends) {
          decoded.decodeTo(end);
          furthest = Math.max(furthest, Math.min(end, bytes.length));
          expect(decoded.bytes.subarray(0, furthest)).toEqual(bytes.subarray(0, furthest));
        }
        decoded.decodeTo(Infinity);
        expect(decoded.bytes).toEqual(bytes);
      }),
    );
    setSaveAlphabet(STANDARD);
    const spoilt = saveTextBytes('TWFuTWFu TWF');
    // Six bytes need ceil(6 / 3) * 4 = 8 letters, which stops just before the blank at index 8; a
    // seventh byte needs the next group.
    spoilt.decodeTo(6);
    expect([...spoilt.bytes.subarray(0, 6)]).toEqual([0x4d, 0x61, 0x6e, 0x4d, 0x61, 0x6e]);
    expect(() => spoilt.decodeTo(7)).toThrow(/outside its alphabet at 8/);
  });

  it('ignores white space at the ends of an edited file', () => {
    expect([...decodeSaveText('  TWFu\r\n')]).toEqual([0x4d, 0x61, 0x6e]);
  });

  it.each([['TW Fu'], ['TW\nFu'], ['TWF=']])('refuses a letter outside the alphabet: %j', (text) => {
    expect(() => decodeSaveText(text)).toThrow(/outside its alphabet/);
  });

  it('drops a lone last letter, which holds no whole byte', () => {
    expect([...decodeSaveText('TWFuT')]).toEqual([0x4d, 0x61, 0x6e]);
    // The lone letter gives no byte but is still looked up, so a bad one throws.
    expect(() => decodeSaveText('TWFu#')).toThrow(Error);
  });

  it('needs an alphabet first', () => {
    resetSaveAlphabet();
    expect(() => encodeSaveText(new Uint8Array(1))).toThrow(/alphabet not set/);
  });
});

describe('parseSaveAlphabet', () => {
  it.each([
    ['63 letters', STANDARD.slice(1)],
    ['65 letters', STANDARD + '-'],
    ['a letter twice', 'A' + STANDARD.slice(1, 63) + 'A'],
    ['a blank', ' ' + STANDARD.slice(1)],
    ['a line break', '\n' + STANDARD.slice(1)],
    ['a full-width blank', '\u3000' + STANDARD.slice(1)],
    ['a surrogate half', '\ud83d' + STANDARD.slice(1)],
  ])('refuses %s', (_what, text) => {
    expect(() => parseSaveAlphabet(text)).toThrow(Error);
  });

  it('keeps the old alphabet when a new one is refused', () => {
    expect(() => setSaveAlphabet('abc')).toThrow();
    expect(encodeSaveText(new Uint8Array([0x4d]))).toBe('TQ');
  });
});
