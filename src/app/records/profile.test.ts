/*
 * Exercises the profile module against a stubbed `Android` host that keeps its texts in a Map.
 * Tests put encoded tables into that Map with `store`, load them, and check the profile in memory
 * or the texts left behind. The loaded profile, the alphabet and the language are module state, so
 * a load must come before the accessors are used and everything is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeDataFile, type RecordTables } from '../../data/recordFile';
import { encodeSaveText, resetSaveAlphabet, setSaveAlphabet } from '../../data/saveText';
import { currentLanguage, resetTextLookup } from '../../data/textLookup';
import { resetRunState } from '../../model/state/runState';
import { loadBytes } from './hostBridge';
import {
  deleteRecord,
  loadProfile,
  newRecordSlot,
  nowText,
  padLeft,
  profileData,
  recordSlots,
  resetProfile,
  saveProfile,
  profileToastSeam,
} from './profile';

const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';
let stored: Map<string, string>;

beforeEach(() => {
  setSaveAlphabet(ALPHABET);
  stored = new Map();
  vi.stubGlobal('Android', {
    writeData: (key: string, text: string) => void stored.set(key, text),
    // A missing key must still give a text; the first-run cases depend on the loader taking it as
    // nothing stored.
    readData: (key: string) => stored.get(key) ?? '',
    deleteData: (key: string) => void stored.delete(key),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetSaveAlphabet();
  resetProfile();
  resetTextLookup();
  resetRunState();
});

/**
 * Goes round saveProfile, so rows can lack slots or fields that a saved profile would have.
 */
const store = (tables: RecordTables) => stored.set('profile', encodeSaveText(writeDataFile(tables)));
const slot = (index: number, fields: object = {}) => ({ ...newRecordSlot(index), ...fields });
const lockedFlags = () => recordSlots().map((s) => s.lock_8);

describe('loadProfile', () => {
  it.each([
    ['zh-CN', 'cn'],
    ['zh-TW', 'tw'],
    ['en-US', 'tw'],
  ])('makes a first-run profile on %s with language %s', async (platform, lang) => {
    await loadProfile(true, platform);
    expect(profileData()).toEqual({
      autoFight_8: 0,
      newBirdIndex_8: 0,
      adCount_32: 0,
      lang_s: lang,
      music_8: 40,
      sound_8: 60,
      record_8: 0,
    });
    // newRecordSlot locks all four; ensureRecordSlots then opens indices 0 to 2, which leaves only
    // the last locked.
    expect(lockedFlags()).toEqual([0, 0, 0, 1]);
    expect(recordSlots().map((s) => s.empty_8)).toEqual([1, 1, 1, 1]);
    expect(currentLanguage).toBe(lang);
    // Loading only builds the first-run profile in memory; saveProfile is what first writes it.
    expect(stored.has('profile')).toBe(false);
  });

  it('fails when the config was not read', async () => {
    await expect(loadProfile(false, 'zh-CN')).rejects.toThrow(/config/);
  });

  it('pads three stored slots with a fourth locked one and unlocks slots 0-2', async () => {
    store({
      data: [{ autoFight_8: 0, newBirdIndex_8: 0, adCount_32: 3, lang_s: 'tw', music_8: 40, sound_8: 60, record_8: 1 }],
      record: [slot(0, { lock_8: 0, empty_8: 0, name_s: '李青云' }), slot(1, { lock_8: 1 }), slot(2)],
    });
    await loadProfile(true, 'zh-CN');
    expect(lockedFlags()).toEqual([0, 0, 0, 1]);
    expect(recordSlots()[3]!.index_8).toBe(3);
    expect(recordSlots()[0]!.name_s).toBe('李青云');
    expect(profileData().record_8).toBe(1);
    // The platform's zh-CN would give "cn", but stored fields are spread over the first-run
    // values, so the stored "tw" wins.
    expect(currentLanguage).toBe('tw');
  });

  it('fills fields a stored row lacks and gives a slot without index its position', async () => {
    // Neither slot has an index: they take positions 0 and 1, and the two slots added to reach
    // four take 2 and 3.
    store({ data: [{ music_8: 5 }], record: [{ name_s: 'a' }, { name_s: 'b' }] });
    await loadProfile(true, 'zh-CN');
    expect(profileData()).toMatchObject({ music_8: 5, sound_8: 60, lang_s: 'cn' });
    expect(recordSlots().map((s) => s.index_8)).toEqual([0, 1, 2, 3]);
  });

  it('fails on a stored profile that cannot be read, and leaves it as it was', async () => {
    stored.set('profile', 'qqqqqqqq');
    await expect(loadProfile(true, 'zh-CN')).rejects.toThrow(Error);
    expect(stored.get('profile')).toBe('qqqqqqqq');
  });
});

describe('saveProfile and slots', () => {
  it('writes the profile so that it loads back the same', async () => {
    await loadProfile(true, 'zh-CN');
    profileData().music_8 = 77;
    recordSlots()[1]!.name_s = '王婉儿';
    expect(await saveProfile()).toBe(true);
    const before = { data: profileData(), record: recordSlots() };
    resetProfile();
    await loadProfile(true, 'en-US');
    // Loading under en-US shows that the saved "cn" is kept and not worked out anew.
    expect({ data: profileData(), record: recordSlots() }).toEqual(JSON.parse(JSON.stringify(before)));
    expect(await loadBytes('profile')).not.toBeNull();
  });

  it('deletes slot 0: an unlocked empty slot, its game gone, a white toast', async () => {
    await loadProfile(true, 'zh-CN');
    Object.assign(recordSlots()[0]!, { name_s: '李青云', level_s: '筑基', time_s: '2025-03-07 09:05:03', empty_8: 0 });
    stored.set('data0', 'qqqq');
    const toast = vi.fn();
    profileToastSeam.fill(toast);
    expect(await deleteRecord(0)).toBe(true);
    // newRecordSlot gives a locked slot, hence the override: a deleted slot stays open for a new
    // game.
    expect(recordSlots()[0]).toEqual({ ...newRecordSlot(0), lock_8: 0 });
    expect(stored.has('data0')).toBe(false);
    expect(toast).toHaveBeenCalledWith('存档已删除');
    // The list holds indices 0 to 3, so 4 is the first one out of range.
    await expect(deleteRecord(4)).rejects.toThrow(RangeError);
  });
});

describe('texts', () => {
  it('gives the local date and time with two digits a part', () => {
    // Date counts months from 0, so 2 is March and nowText adds 1.
    expect(nowText(new Date(2025, 2, 7, 9, 5, 3))).toBe('2025-03-07 09:05:03');
  });

  // An empty pad must return at once, since adding nothing would loop for ever.
  it.each([
    ['7', 3, '0', '007'],
    ['1234', 2, '0', '1234'],
    ['5', 3, ' ', '  5'],
    ['5', 3, '', '5'],
  ])('padLeft(%j, %d, %j) is %j', (text, length, pad, out) => {
    expect(padLeft(text, length, pad)).toBe(out);
  });
});
