/*
 * Packs small samples of the data files with the writers and compares what the readers make of
 * them, then feeds the readers damaged input that has to be refused. A config goes through
 * `writeDataFile` and the build binding before `loadConfig` sees it; sound records pass through a
 * callback and are parsed from there. Loading a config fills state held by several modules, so
 * that state is cleared after every test. The last group runs the same inflating cases twice, with
 * the platform's decompressor and without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_BINDING, applyBuildBinding } from './buildBinding';
import { getConfigTable, getKeyEntry, loadConfig, resetConfig } from './config';
import { packGameData, parseGameData } from './gameData';
import { writeDataFile, type RecordTables } from './recordFile';
import { encodeSaveText, resetSaveAlphabet } from './saveText';
import { parseSoundRecord, readSoundPack, writeSoundPack } from './soundPack';
import { resetTextLookup, translate } from './textLookup';
import { packWordLists, parseWordLists } from './wordLists';
import { deflateSync, strToU8, zlibSync } from 'fflate';
import { inflateDataFile } from './inflate';

/**
 * Holds 64 different characters, one for each 6-bit value. Its first letter stands for zero, which
 * the encoding check in the first test relies on.
 */
const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';
/**
 * Entry 3 stands before entry 7, so a lookup that took the first row instead of matching `id_16`
 * would return 'other'. `i18n_text` is empty but present: `loadConfig` refuses a missing table,
 * not one without rows.
 */
const config = (key = ALPHABET): RecordTables => ({
  i18n_text: [],
  i18n_ui: [{ id_16: 1, cn_s: '修仙', tw_s: '修仙' }],
  key: [
    { id_16: 3, value_s: 'other' },
    { id_16: 7, value_s: key },
  ],
});
/**
 * Binds with this build's value unless a test passes another one, which gives a file that this
 * build cannot read.
 */
const packConfig = (tables: RecordTables, value = BUILD_BINDING) => applyBuildBinding(writeDataFile(tables), value);

// `resetConfig` forgets just the tables; the alphabet and the text tables live in their own
// modules. Without all three resets, the failure cases below would find what an earlier successful
// load left behind.
afterEach(() => {
  resetConfig();
  resetSaveAlphabet();
  resetTextLookup();
});

describe('loadConfig', () => {
  it('undoes the binding, sets the text tables, the key table and the save alphabet', () => {
    const bytes = packConfig(config());
    // The binding is undone on a copy, so the caller's bytes must still equal this snapshot after
    // loading.
    const before = bytes.slice();
    expect(loadConfig(bytes)).toBe(true);
    expect(bytes).toEqual(before);
    expect(translate('ui.1')).toBe('修仙');
    expect(getKeyEntry(7)).toBe(ALPHABET);
    expect(getKeyEntry('7')).toBe(ALPHABET);
    expect(getConfigTable('i18n_text')).toEqual([]);
    // One zero byte is eight bits, which take two 6-bit letters. Both are zero, so both are the
    // alphabet's first letter, q.
    expect(encodeSaveText(new Uint8Array([0]))).toBe('qq');
  });

  // Each file fails at a different step of `loadConfig`. `BUILD_BINDING ^ 1` differs in the lowest
  // bit alone, so just the fourth byte comes out wrong, by one bit. The last alphabet has the
  // right length but repeats one letter; it is parsed before anything is stored, so even this late
  // failure leaves no state.
  it.each([
    ['another build value', packConfig(config(), BUILD_BINDING ^ 1)],
    ['an unbound file', writeDataFile(config())],
    ['a broken record file', packConfig(config()).subarray(0, 20)],
    ['no text table', packConfig({ i18n_ui: [], key: config().key! })],
    ['no key entry 7', packConfig({ ...config(), key: [{ id_16: 3, value_s: 'x' }] })],
    ['a bad alphabet', packConfig(config('A'.repeat(64)))],
  ])('returns false and changes nothing for %s', (_what, bytes) => {
    expect(loadConfig(bytes)).toBe(false);
    // In the bad alphabet case the key table itself was read without error, so this also shows
    // that tables are not kept from a load that failed later.
    expect(() => getConfigTable('key')).toThrow(/config not loaded/);
    expect(() => encodeSaveText(new Uint8Array(1))).toThrow(/alphabet not set/);
  });

  it('names a missing table or key entry', () => {
    // The result needs no check here: after a failed load both getters would throw 'config not
    // loaded', which matches neither pattern below.
    loadConfig(packConfig(config()));
    expect(() => getConfigTable('items')).toThrow(/items/);
    expect(() => getKeyEntry(8)).toThrow(/8/);
  });

  it('leaves the binding as the only difference from a plain record file', () => {
    const plain = writeDataFile(config());
    const bound = packConfig(config());
    expect(bound.subarray(4)).toEqual(plain.subarray(4));
    // XOR with the same value twice cancels out, so binding the bound file again gives the plain
    // one.
    expect(applyBuildBinding(bound)).toEqual(plain);
  });
});

describe('game data', () => {
  it('round-trips the tables object', () => {
    const tables = { KIND_PLACE: [{ id_16: 201, name_s: '青石村' }], OPTIONS: [] };
    expect(parseGameData(packGameData(tables))).toEqual(tables);
  });

  // The first text inflates but does not parse. The second parses, and `typeof` calls a list an
  // object, so the separate list check has to refuse it.
  it.each([
    ['not JSON', deflateSync(strToU8('{'))],
    ['a list', deflateSync(strToU8('[]'))],
  ])('throws for %s', (_what, bytes) => {
    expect(() => parseGameData(bytes)).toThrow();
  });
});

describe('word lists', () => {
  it('round-trips the four lists in order', () => {
    // No list here is empty, because an empty one reads back as one empty word, as the next test
    // shows.
    const lists = {
      nameBoys: ['青云', '玄'],
      nameGirls: ['婉儿'],
      nameFamily: ['李', '欧阳'],
      sensitiveWords: ['坏话'],
    };
    expect(parseWordLists(packWordLists(lists))).toEqual(lists);
  });

  it('reads an empty list as one empty word and refuses fewer than four lists', () => {
    expect(parseWordLists(zlibSync(strToU8('a||b|c'))).nameGirls).toEqual(['']);
    expect(() => parseWordLists(zlibSync(strToU8('a|b|c')))).toThrow(/4 lists/);
  });

  it('refuses a word holding a separator', () => {
    // A comma also stands between words, so 'a,b' would read back as two words.
    expect(() => packWordLists({ nameBoys: ['a,b'], nameGirls: [], nameFamily: [], sensitiveWords: [] })).toThrow(
      /separator/,
    );
  });
});

describe('sound pack', () => {
  // The sizes are the edge cases: 70000 does not fit in a 16-bit length, and the last sound has no
  // audio at all, so its record ends with its name.
  const sounds = [
    { name: 'tap_1', bytes: new Uint8Array([1, 2, 3]) },
    { name: 'bgm', bytes: new Uint8Array(70000).fill(7) },
    { name: 'x', bytes: new Uint8Array(0) },
  ];

  it('hands every record, the last ending at the very end, in file order', () => {
    const records: Uint8Array[] = [];
    expect(readSoundPack(writeSoundPack(sounds), (record) => records.push(record))).toBe(3);
    const parsed = records.map(parseSoundRecord);
    expect(parsed.map((sound) => sound.name)).toEqual(['tap_1', 'bgm', 'x']);
    expect(parsed.map((sound) => new Uint8Array(sound.audio))).toEqual(sounds.map((sound) => sound.bytes));
    // Each record owns its buffer, so decoding one cannot detach the others.
    expect(new Set(records.map((record) => record.buffer)).size).toBe(3);
  });

  it('goes on past a record whose decoding throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const names: string[] = [];
    // The callback throws for the first record, so the two names gathered show that reading went
    // on after it.
    const count = readSoundPack(writeSoundPack(sounds), (record) => {
      const { name } = parseSoundRecord(record);
      if (name === 'tap_1') throw new Error('bad audio');
      names.push(name);
    });
    // The count is of records handed over, so the one that failed is still included.
    expect([count, names]).toEqual([3, ['bgm', 'x']]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it.each([
    ['a length past the end', [0, 0, 9, 1, 0x41]],
    ['a name longer than its record', [0, 0, 2, 5, 0x41, 0x42]],
    ['a record cut inside its length', [0, 0]],
  ])('throws for %s', (_what, inner) => {
    expect(() => readSoundPack(deflateSync(new Uint8Array(inner)), () => {})).toThrow(/sound/);
  });

  it.each([
    ['an empty name', [{ name: '', bytes: new Uint8Array(1) }]],
    ['a name beyond one byte a character', [{ name: '声', bytes: new Uint8Array(1) }]],
    ['a name twice', [sounds[0]!, sounds[0]!]],
  ])('refuses to write %s', (_what, list) => {
    expect(() => writeSoundPack(list)).toThrow();
  });
});

describe('inflating a data file', () => {
  // Ten UTF-8 bytes repeated 500 times make 5000 bytes that pack very small.
  const text = strToU8('青石村,'.repeat(500));
  afterEach(() => vi.unstubAllGlobals());
  // Each way: with the platform's decompressor, and in script where there is none.
  describe.each([
    ['natively', false],
    ['in script', true],
  ])('%s', (_how, scripted) => {
    beforeEach(() => {
      // `inflateDataFile` looks for the global at each call, so hiding it is enough to send the
      // call to fflate. The `afterEach` above puts it back.
      if (scripted) vi.stubGlobal('DecompressionStream', undefined);
    });

    // The platform's name 'deflate' means data in a zlib wrapper, hence `zlibSync`; fflate's
    // `deflateSync` writes the raw form.
    it.each([
      ['deflate', zlibSync(text)],
      ['deflate-raw', deflateSync(text)],
    ] as const)('reads %s', async (format, bytes) => {
      expect(await inflateDataFile(bytes, format)).toEqual(text);
    });

    it('refuses bytes that do not inflate', async () => {
      // 0xff is no valid first byte of a zlib header. In script the inflater throws at once, but
      // the function is async, so the caller sees a rejection both ways.
      await expect(inflateDataFile(new Uint8Array([0xff, 0xff, 0xff, 0xff]), 'deflate')).rejects.toThrow();
    });
  });
});
