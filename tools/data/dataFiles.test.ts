/*
 * Builds each binary data file in memory and reads it back with the game's reader, so the writing
 * and reading sides are held to the same format without touching public/assets. Other cases hand a
 * builder or checker one broken table or list and expect a throw. The real content is used
 * wherever no input is passed, so a bad edit to the content can fail these tests too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gameTables } from '../../content/tables/index';
import { configTables } from '../../content/config/index';
import { getKeyEntry, loadConfig, resetConfig } from '../../src/data/config';
import { parseGameData } from '../../src/data/gameData';
import { decodeSaveText, encodeSaveText, resetSaveAlphabet } from '../../src/data/saveText';
import { parseSoundRecord, readSoundPack } from '../../src/data/soundPack';
import { resetTextLookup, setCurrentLanguage, translate } from '../../src/data/textLookup';
import { parseWordLists } from '../../src/data/wordLists';
import type { RecordTables } from '../../src/data/recordFile';
import { buildConfigFile } from './configFile';
import { buildGameDataFile } from './gameDataFile';
import { buildSoundPackFile } from './soundPackFile';
import { buildWordListFile, checkWordLists, parseWordFile, readWordLists } from './wordListFile';

// loadConfig leaves its result in module state that later calls such as getKeyEntry and translate
// read. Without these resets a test could pass on the config or language an earlier one set.
afterEach(() => {
  resetConfig();
  resetSaveAlphabet();
  resetTextLookup();
});

/**
 * A deep copy, because the refusal cases edit rows in place and configTables is also the default
 * input of buildConfigFile.
 */
const tables = () => structuredClone(configTables) as unknown as RecordTables;

describe('config.bin', () => {
  it('reads back through loadConfig with the title line and the save alphabet', () => {
    expect(loadConfig(buildConfigFile())).toBe(true);
    expect(translate('ui.1')).toMatch(/\S/);
    setCurrentLanguage('tw');
    expect(translate('ui.1')).toMatch(/\S/);
    // A Set drops repeated characters, so a repeated letter in a 64-letter entry would give 63 or
    // less here.
    expect(new Set(getKeyEntry(7)).size).toBe(64);
    // Five bytes make 40 bits, which is not a multiple of the 6 bits one letter of a 64-letter
    // alphabet can hold, so the input has an uneven tail.
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    expect(decodeSaveText(encodeSaveText(bytes))).toEqual(bytes);
  });

  // The first two cases leave a string in place, so they pass buildConfigFile's own checks and
  // depend on parseSaveAlphabet to throw. The other three are stopped by the checks in
  // buildConfigFile itself.
  it.each([
    ['an alphabet with a letter twice', (t: RecordTables) => (t['key']![0]!['value_s'] = 'A'.repeat(64))],
    [
      'an alphabet of 63 letters',
      (t: RecordTables) => (t['key']![0]!['value_s'] = String(t['key']![0]!['value_s']).slice(1)),
    ],
    ['no key entry 7', (t: RecordTables) => (t['key'] = [])],
    ['no title line', (t: RecordTables) => (t['i18n_ui'] = [])],
    ['no text table', (t: RecordTables) => delete t['i18n_text']],
  ])('refuses %s', (_what, spoil) => {
    const bad = tables();
    spoil(bad);
    expect(() => buildConfigFile(bad)).toThrow(Error);
  });
});

describe('command.bin', () => {
  it('carries the four content lists in order, a few hundred names each', () => {
    const lists = readWordLists();
    expect(parseWordLists(buildWordListFile())).toEqual(lists);
    for (const list of [lists.nameBoys, lists.nameGirls, lists.nameFamily])
      expect(list.length).toBeGreaterThanOrEqual(200);
    // A two-character family name has to come through as one word, not as two.
    expect(lists.nameFamily).toContain('欧阳');
  });

  it('skips comment lines and blanks', () => {
    // The comment line goes first, then the rest is joined and split on white space. The leading
    // space, the double space and the blank line therefore leave no empty words behind.
    expect(parseWordFile('# 注释\n 李  王\n\n欧阳\n')).toEqual(['李', '王', '欧阳']);
  });

  it.each([
    ['a name of three characters', { nameBoys: ['青云子'] }],
    ['a name that is not CJK', { nameGirls: ['Ann'] }],
    ['a name twice', { nameFamily: ['李', '李'] }],
    ['a name holding a sensitive word', { nameBoys: ['废物'] }],
    ['an empty list', { nameGirls: [] }],
  ])('refuses %s', (_what, change) => {
    // The base lists are valid as they stand and the spread replaces just one of them, so the
    // throw comes from that change. The sensitive word is two CJK characters long, so as a name it
    // passes the pattern and reaches the sensitive word check.
    const lists = { nameBoys: ['玄'], nameGirls: ['婉'], nameFamily: ['李'], sensitiveWords: ['废物'], ...change };
    expect(() => checkWordLists(lists)).toThrow(Error);
  });
});

describe('_datas.bin', () => {
  it('carries every table of the sources, in their order', () => {
    const read = parseGameData(buildGameDataFile());
    // The sources go through JSON first, so the comparison is with plain JSON data: an undefined
    // array item, for example, is expected back as null.
    expect(read).toEqual(JSON.parse(JSON.stringify(gameTables)));
    // toEqual ignores the order of object keys, so the table order needs its own check.
    expect(Object.keys(read)).toEqual(Object.keys(gameTables));
  });

  it('refuses a table that is not a list of rows', () => {
    expect(() => buildGameDataFile({ KIND_PLACE: [1] as never })).toThrow(/KIND_PLACE/);
  });
});

describe('sound.bin', () => {
  it('hands back each sound by name with its bytes', async () => {
    const sounds = [
      { name: 'tap_1', bytes: new Uint8Array([82, 73, 70, 70]) },
      { name: 'dialog_open', bytes: new Uint8Array(300).fill(3) },
    ];
    const names: string[] = [];
    const sizes: number[] = [];
    readSoundPack(await buildSoundPackFile(sounds), (record) => {
      const { name, audio } = parseSoundRecord(record);
      names.push(name);
      sizes.push(audio.byteLength);
    });
    expect(names).toEqual(['tap_1', 'dialog_open']);
    // 300 is more than one byte can count: a length cut to eight bits would come back as 44.
    expect(sizes).toEqual([4, 300]);
  });

  // Synthesising and encoding every sound takes about ten seconds, many times that when busy.
  it('packs every synthesised sound once when given none', { timeout: 300_000 }, async () => {
    const names: string[] = [];
    readSoundPack(await buildSoundPackFile(), (record) => names.push(parseSoundRecord(record).name));
    expect(names).toEqual(expect.arrayContaining(['tap_1', 'tap_2', 'dialog_open', 'dialog_close']));
    expect(new Set(names).size).toBe(names.length);
  });
});
