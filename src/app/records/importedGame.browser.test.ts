import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeSaveText, resetSaveAlphabet, setSaveAlphabet } from '../../data/saveText';
import type { RecordTables } from '../../data/recordFile';
import { withListFlood } from '../../data/testing/hostileRecords';
import { encodeGameState } from '../../model/state/savedState';
import { realGame, smallGame } from '../../model/state/testing/realGame';
import { installFakeHost } from '../testing/fakeHost';
import { decodeImportedGame } from './importedGame';
import { decodePlayableGame } from './playableGame';
import { loadProfile, recordKey, recordSlots, resetProfile } from './profile';
import { importRecordText } from './recordActions';
import { resetSavedGame } from './savedGame';

// An import in the page: the file is read off the page's thread, so the page keeps drawing
// however large the file; the game stored is the file's.

const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';
const HEAVY = 120_000;

let realText: string;

beforeAll(async () => {
  setSaveAlphabet(ALPHABET);
  realText = encodeSaveText(encodeGameState(realGame()));
  installFakeHost();
  resetProfile();
  await loadProfile(true, 'zh-CN');
});

afterAll(() => {
  delete window.Android;
  resetProfile();
  resetSavedGame();
  resetSaveAlphabet();
});

/** The longest stretch, in ms, in which the page's thread ran no timer while `work` ran. */
async function longestStall<T>(work: () => Promise<T>): Promise<{ stall: number; result: T }> {
  let last = performance.now();
  let stall = 0;
  const beat = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 5);
  try {
    const result = await work();
    stall = Math.max(stall, performance.now() - last);
    return { stall, result };
  } finally {
    clearInterval(beat);
  }
}

describe('an imported file', () => {
  it(
    'is read while the page goes on, and stored as the file holds it',
    async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The same work on the page's own thread, as a measure of this machine at this moment.
      const { stall: onPage } = await longestStall(async () => decodePlayableGame(realText));
      const { stall, result } = await longestStall(() => importRecordText(1, realText));
      expect(result).toBe('imported');
      expect(window.Android!.readData(recordKey(1))).toBe(realText);
      expect(recordSlots()[1]!.empty_8).toBe(0);
      // The page's thread stalls far less than reading the file there stalls it.
      expect(stall).toBeLessThan(onPage / 2);
    },
    HEAVY,
  );

  it.each([
    [
      'a member bomb',
      () =>
        encodeSaveText(withListFlood(smallGame() as unknown as RecordTables, 'game', 'gossipHeard_a', '{}', 7_700_000)),
    ],
    ['a text that is not a save', () => '这不是存档!!'],
  ])(
    'is refused when it is %s, with a plain Error',
    async (_what, make) => {
      await expect(decodeImportedGame(make())).rejects.toThrow(Error);
    },
    HEAVY,
  );

  it('gives back the bytes and the player of a playable file', async () => {
    const { player, bytes } = await decodeImportedGame(realText);
    expect(player.id_16).toBe(1);
    expect(encodeSaveText(bytes)).toBe(realText);
  });
});
