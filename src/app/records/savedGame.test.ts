/*
 * Runs saving, loading, importing, deleting and start-up recovery together over a real HostStore
 * whose backend refuses chosen keys. Helpers build a small game, encode it and place it in a slot;
 * a test then acts through the exported functions and compares the stored texts, the slot list and
 * the error toasts. The profile, the game in play and a pending autosave are module state shared
 * by those functions, so a first-run profile is loaded before each test and the state is reset
 * after it. `restart` plays the page being reopened: the profile is forgotten while storage stays.
 */
import { deflateSync, inflateSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeDataFile, type RecordTables } from '../../data/recordFile';
import { encodeSaveText, resetSaveAlphabet, setSaveAlphabet } from '../../data/saveText';
import { nestedLists, withKeyType, withRawListField, withRowFlood } from '../../data/testing/hostileRecords';
import { resetTextLookup } from '../../data/textLookup';
import { createGameState, gameState, resetGameState, setGameState, type GameState } from '../../model/state/gameState';
import { createStoryArc } from '../../model/state/records';
import { createRole } from '../../model/state/role';
import { encodeGameState } from '../../model/state/savedState';
import { HostStore } from '../../platform/hostStore';
import type { AndroidHost } from '../../platform/hostTypes';
import type { StorageBackend } from '../../platform/storage';
import {
  loadProfile,
  PROFILE_KEY,
  profileData,
  recordSlots,
  resetProfile,
  saveProfile,
  profileToastSeam,
} from './profile';
import { deleteStored, storeText } from './hostBridge';
import { listLeftoverGame, loadProfileSafely, PROFILE_BACKUP_KEY, UNREADABLE_NAME } from './profileRecovery';
import { quitAfterSaving, saveOnPause } from './leaveApp';
import { hostOverStore } from '../testing/fakeHost';
import {
  deleteFailureText,
  deleteSlotRecord,
  exportFileName,
  importRecordText,
  unlockSlotByReward,
} from './recordActions';
import {
  autosave,
  backupKey,
  dropBackup,
  flushAutosave,
  loadRecord,
  migrateState,
  resetSavedGame,
  DELETE_LIST_FAILED_TEXT,
  SAVE_FAILED_TEXT,
  saveErrorToastSeam,
  SLOT_LIST_FAILED_TEXT,
  writeRecordBytes,
} from './savedGame';
import { decodePlayableGame } from './playableGame';

const ALPHABET = 'q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl';

/** A fake host over a real HostStore whose backend refuses writes of chosen keys, at once or later. */
class FakeHost {
  /**
   * Keys whose write throws inside `put` itself, before it is logged; removals do not look at this
   * set.
   */
  refuseNow = new Set<string>();
  /**
   * Keys whose write is taken and then rejected through the promise. A removal is named with a
   * leading minus, so "-data0" refuses the delete of data0 and leaves writes to it alone.
   */
  refuseLater = new Set<string>();
  /**
   * The backend calls in order, removals with a leading minus. Writes refused later are logged
   * too, so an entry shows an attempt and not a success.
   */
  puts: string[] = [];
  readonly store: HostStore;
  readonly bridge: AndroidHost;

  constructor() {
    const backend: StorageBackend = {
      kind: 'fake',
      loadAll: async () => new Map(),
      put: (key) => {
        // The same kind of error a browser's storage throws when its quota is used up.
        if (this.refuseNow.has(key)) throw new DOMException('quota', 'QuotaExceededError');
        this.puts.push(key);
        return this.refuseLater.has(key) ? Promise.reject(new Error(`refused ${key}`)) : Promise.resolve();
      },
      remove: (key) => {
        this.puts.push(`-${key}`);
        return this.refuseLater.has(`-${key}`) ? Promise.reject(new Error(`refused -${key}`)) : Promise.resolve();
      },
    };
    this.store = new HostStore(backend, new Map());
    const store = this.store;
    this.bridge = hostOverStore(store);
  }

  /**
   * The backend keeps no texts, so this is the store's own copy; after a late refusal the tests
   * expect the previous text here.
   */
  text(key: string): string | null {
    return this.store.read(key);
  }

  /** Every key and its text, to show that nothing changed. */
  snapshot(): Record<string, string | null> {
    // Only these keys are compared: a test that writes data4 or data5 has to check them by itself.
    const keys = ['profile', 'data0', 'data1', 'data2', 'data0_backup', 'data1_backup', PROFILE_BACKUP_KEY];
    return Object.fromEntries(keys.map((key) => [key, this.text(key)]));
  }
}

/** A small game that holds what a game needs: worlds, a player, an NPC. */
function playableGame(familyName = '李', name = '青云', LV_8 = 3): GameState {
  const state = createGameState(
    createRole({ id_16: 1, familyName_s: familyName, name_s: name, LV_8, spiRootIds_a: [1] }),
  );
  // A file without the NPC table is not playable. This NPC also gives the tests a bag to fill and
  // a friend list to spoil.
  state.npcs1.push(createRole({ id_16: 1001, familyName_s: '村', name_s: '长' }));
  return state;
}

/**
 * A cast and not a copy: a change made through the tables changes the state as well.
 */
const tablesOf = (state: GameState) => state as unknown as RecordTables;
/**
 * Writes the tables just as they are, faults included, where `gameText` goes through
 * encodeGameState as the stored games here do.
 */
const textOf = (tables: RecordTables) => encodeSaveText(writeDataFile(tables));
const gameText = (state: GameState = playableGame()) => encodeSaveText(encodeGameState(state));

let host: FakeHost;
let errors: string[];

beforeEach(async () => {
  vi.useRealTimers();
  setSaveAlphabet(ALPHABET);
  // The host must be new and stubbed before loadProfile below, which reads from it.
  host = new FakeHost();
  vi.stubGlobal('Android', host.bridge);
  errors = [];
  // Collects the error toasts, so a test can demand exactly one, or none.
  saveErrorToastSeam.fill((text) => errors.push(text));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Nothing is stored yet, so this gives the first-run profile: slots 0 to 2 open and empty, slot
  // 3 locked, slot 0 current.
  await loadProfile(true, 'zh-CN');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetSavedGame();
  resetProfile();
  // Only some tests fill this seam, so it is emptied here; the error toast seam is filled again
  // before each test.
  profileToastSeam.clear();
  resetGameState();
  resetSaveAlphabet();
  resetTextLookup();
});

/** Slot `index` holds `state`, as an autosave would have left it. */
async function storeGame(index: number, state: GameState = playableGame()): Promise<void> {
  expect(await writeRecordBytes(index, encodeGameState(state))).toBe(true);
  // This name is not the player's on purpose: if it is still there later, the slot was not stamped
  // again from its game.
  Object.assign(recordSlots()[index]!, { lock_8: 0, empty_8: 0, name_s: '旧名' });
  expect(await saveProfile()).toBe(true);
  // The backup goes last, once game and list are both written. One left behind would make the next
  // start-up read this game and stamp the slot.
  await dropBackup(index);
}

describe('migrateState', () => {
  // A missing beast rarity becomes 1 and a missing level three times the rarity: rarity 2 gives
  // level 6, rarity 0 gives 1 and then 3. Only items of type 3 are touched, so the pill keeps its
  // 0.
  it.each([
    { name: 'free revives above 3', game: { freeReviveCount_32: 5 }, item: null, want: { revives: 3 } },
    { name: 'a game without gossip', game: { gossipHeard_a: undefined }, item: null, want: { gossip: [] } },
    {
      name: 'a beast with rarity 2 and no level',
      game: {},
      item: { type_8: 3, rarity_8: 2 },
      want: { item: { rarity_8: 2, lv_8: 6 } },
    },
    {
      name: 'a beast with neither',
      game: {},
      item: { type_8: 3, rarity_8: 0 },
      want: { item: { rarity_8: 1, lv_8: 3 } },
    },
    { name: 'a pill without rarity', game: {}, item: { type_8: 1, rarity_8: 0 }, want: { item: { rarity_8: 0 } } },
  ])('repairs $name', ({ game, item, want }) => {
    const state = playableGame();
    Object.assign(state.game[0]!, game);
    const npc = state.npcs1[0]!;
    // The null is a hole in the bag that the repair must step over; it puts the item at index 1,
    // where it is read below.
    if (item) (npc.package_a as unknown[]).push(null, { id_16: 4001, count_32: 1, price_32: 0, ...item });
    migrateState(state);
    if (want.revives !== undefined) expect(state.game[0]!.freeReviveCount_32).toBe(want.revives);
    if (want.gossip) expect(state.game[0]!.gossipHeard_a).toEqual(want.gossip);
    if (want.item) {
      const got = npc.package_a[1] as unknown as Record<string, unknown>;
      expect(got).toMatchObject(want.item);
      // An item that is not a beast must not gain a level either.
      if (!('lv_8' in want.item)) expect(got.lv_8).toBeUndefined();
    }
  });

  it('fails for a state without a game record', () => {
    expect(() => migrateState({ ...playableGame(), game: [] })).toThrow(/game record/);
  });
});

describe('loadRecord', () => {
  it('loads a stored game, repaired, and fails with the key when nothing is stored', async () => {
    const state = playableGame('王', '玄', 14);
    // Above the limit of 3, so reading 3 back shows that loading applies the repairs.
    state.game[0]!.freeReviveCount_32 = 9;
    await storeGame(1, state);
    await loadRecord(1);
    expect(gameState()!.roles[0]!.familyName_s).toBe('王');
    expect(gameState()!.game[0]!.freeReviveCount_32).toBe(3);
    // Slot 0 was never written in this test, and the error names the key that was looked for.
    await expect(loadRecord(0)).rejects.toThrow('no record:data0');
  });
});

describe('autosave', () => {
  // Runs after the outer setup. The game is stored under real timers, and the clock is faked only
  // then, so that the tests control the autosave delay.
  beforeEach(async () => {
    await storeGame(0);
    // A different player from the stored one, so a write of the game in play can be told from the
    // old text.
    setGameState(playableGame('张', '无忌', 13));
    vi.useFakeTimers();
  });

  // Matches the whole key, so writes of data0_backup and removals of data0 are not counted.
  const writesOf = (key: string) => host.puts.filter((k) => k === key).length;

  it('writes once, 500 ms after the last of ten calls 100 ms apart, stamping the slot', async () => {
    // The setup has already written data0; clearing the log leaves only the autosave's own calls
    // to count.
    host.puts = [];
    for (let i = 0; i < 10; i++) {
      autosave();
      await vi.advanceTimersByTimeAsync(100);
    }
    // The last call came at 900 ms and the loop ended at 1000, so 100 ms of its delay are gone.
    // 399 more make 499, one short of the write.
    await vi.advanceTimersByTimeAsync(399);
    expect(writesOf('data0')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushAutosave();
    expect(writesOf('data0')).toBe(1);
    const slot = recordSlots()[0]!;
    expect([slot.name_s, slot.level_s, slot.empty_8]).toEqual(['张无忌', '筑基初期', 0]);
    expect(slot.time_s).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    vi.useRealTimers();
    await loadRecord(0);
    expect(gameState()!.game[0]!.version_16).toBe(2);
  });

  it('stores health above 32767 at the edge of its width and leaves the game in play as it is', async () => {
    const player = gameState()!.roles[0]!;
    // Both values are beyond 32767, the highest a signed 16-bit field can hold.
    Object.assign(player, { HP_16: 50000, currentHP_16: 40000 });
    autosave();
    await vi.advanceTimersByTimeAsync(500);
    await flushAutosave();
    // The limit may only apply to what is stored: the objects in play must keep their values after
    // a save.
    expect([player.HP_16, player.currentHP_16]).toEqual([50000, 40000]);
    vi.useRealTimers();
    await loadRecord(0);
    // 40000 is held at the limit; cut to 16 bits without it, it would come back as -25536.
    expect(gameState()!.roles[0]!.currentHP_16).toBe(32767);
  });

  it('writes nothing when the current slot is deleted within 500 ms', async () => {
    autosave();
    // Still inside the 500 ms, so the save is pending when the slot is deleted.
    await vi.advanceTimersByTimeAsync(200);
    expect(await deleteSlotRecord(0)).toBe('deleted');
    // Well past the moment the dropped save was due; a timer left running would bring the deleted
    // game back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.text('data0')).toBeNull();
    expect(recordSlots()[0]).toMatchObject({ empty_8: 1, lock_8: 0, name_s: '' });
  });

  it.each([
    { name: 'the host pauses the app', act: () => saveOnPause(true) },
    { name: 'the player leaves the app', act: () => quitAfterSaving() },
  ])('writes a pending save at once when $name', async ({ act }) => {
    host.puts = [];
    autosave();
    act();
    // No time passes, only waiting promises run, so the write counted next cannot come from the
    // 500 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(writesOf('data0')).toBe(1);
    // The count must stay at one: a forced write has to cancel the timer as well, or the game
    // would be written twice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(writesOf('data0')).toBe(1);
  });

  it('leaves the app only after the pending save is written', async () => {
    autosave();
    quitAfterSaving();
    // The exit hangs on the promise of the flush, so it cannot have happened yet in the same turn.
    expect(host.bridge.exitApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.bridge.exitApp).toHaveBeenCalledTimes(1);
    expect(recordSlots()[0]!.name_s).toBe('张无忌');
  });

  it('writes a pending save into the slot it belongs to before another slot is loaded', async () => {
    await storeGame(1, playableGame('赵', '灵儿'));
    autosave();
    // The current slot changes while the save of slot 0 is pending. The save must keep the slot it
    // was asked for, or this game would overwrite the one in slot 1.
    profileData().record_8 = 1;
    vi.useRealTimers();
    await loadRecord(1);
    expect(gameState()!.roles[0]!.name_s).toBe('灵儿');
    await loadRecord(0);
    // Slot 0 held another player before, so this name proves that the pending save went there.
    expect(gameState()!.roles[0]!.name_s).toBe('无忌');
  });
});

/** The file of a game whose tables were changed after the fact. */
function alteredGameText(change: (tables: RecordTables) => void): string {
  // A new game for each call, so the changes of one case cannot reach another.
  const tables = playableGame() as unknown as RecordTables;
  change(tables);
  return textOf(tables);
}

describe('storage faults', () => {
  const protoFile = () => {
    // The writer refuses prototype names, so the file is patched after writing: a table and
    // a field of the same length both renamed to "__proto__".
    const tables = { ...playableGame(), zzzzzzzzz: [{ zzzzzzz_a: [1] }] } as unknown as RecordTables;
    // The patch works on the inflated bytes, since names cannot be replaced in place inside
    // compressed data.
    const raw = inflateSync(writeDataFile(tables));
    const patched = raw.slice();
    // Names are stored as 16-bit units, high byte first.
    const units = (text: string) => [...text].flatMap((c) => [0, c.charCodeAt(0)]);
    const proto = units('__proto__');
    // Both names have nine characters, as "__proto__" has, so the patch moves no other byte of the
    // file.
    for (const name of ['zzzzzzzzz', 'zzzzzzz_a']) {
      const bytes = units(name);
      // Names may begin at any byte, so every offset is tried up to the last one where the whole
      // name still fits.
      for (let i = 0; i + bytes.length <= patched.length; i++) {
        if (bytes.every((b, k) => patched[i + k] === b)) patched.set(proto, i);
      }
    }
    return encodeSaveText(deflateSync(patched));
  };
  // `arrange` runs before the snapshot, so what it stores counts as the state to keep. `want` is
  // what `act` resolves to, and `toast` is given only by the cases that put a game in play.
  const cases: { name: string; arrange?: () => void; act: () => Promise<unknown>; want: unknown; toast?: string }[] = [
    {
      name: 'an autosave the host refuses at once',
      arrange: () => host.refuseNow.add('data0'),
      act: () => {
        setGameState(playableGame('新', '名'));
        autosave();
        return flushAutosave();
      },
      want: false,
      toast: SAVE_FAILED_TEXT,
    },
    {
      name: 'an autosave the host refuses later',
      // The store has already taken the new text when the refusal arrives, so it must go back to
      // the old one.
      arrange: () => host.refuseLater.add('data0'),
      act: () => {
        setGameState(playableGame('新', '名'));
        autosave();
        return flushAutosave();
      },
      want: false,
      toast: SAVE_FAILED_TEXT,
    },
    {
      name: 'an import the host refuses',
      arrange: () => host.refuseLater.add('data1'),
      act: () => importRecordText(1, gameText()),
      want: 'refused',
    },
    { name: 'an import of corrupt text', act: () => importRecordText(1, '这不是存档!!'), want: 'invalid' },
    {
      name: 'an import of a truncated file',
      act: () => importRecordText(1, gameText().slice(0, 200)),
      want: 'invalid',
    },
    { name: 'an import of a prototype-key file', act: () => importRecordText(1, protoFile()), want: 'invalid' },
    {
      name: 'an import of a game with 40 million one-byte rows besides',
      // At least 40 million bytes once inflated, next to a game that would be playable without
      // them.
      act: () => importRecordText(1, encodeSaveText(withRowFlood(tablesOf(playableGame()), 40_000_000))),
      want: 'invalid',
    },
    {
      name: 'an import of a game with lists nested 20,000 deep in a field',
      // gossipHeard_a is a field the game does have, so its name is no ground for the refusal.
      act: () =>
        importRecordText(
          1,
          encodeSaveText(withRawListField(tablesOf(playableGame()), 'game', 'gossipHeard_a', nestedLists(20_000))),
        ),
      want: 'invalid',
    },
    {
      name: 'an import of a game with a field of unknown type',
      act: () => importRecordText(1, encodeSaveText(withKeyType(tablesOf(playableGame()), 'xFriends_a', 'c'))),
      want: 'invalid',
    },
    {
      name: 'an import of a game with a table it does not have',
      // The row's only field has a known suffix, so it is the table's name that must be refused.
      act: () =>
        importRecordText(
          1,
          alteredGameText((t) => (t['junk'] = [{ a_8: 1 }])),
        ),
      want: 'invalid',
    },
    {
      name: 'an import without a player',
      act: () =>
        importRecordText(
          1,
          alteredGameText((t) => (t['roles'] = [])),
        ),
      want: 'invalid',
    },
    {
      name: 'an import whose player lacks fields',
      // The id alone is enough for a role, but the player must also have the fields in
      // PLAYER_FIELDS; familyName_s is the first one missing.
      act: () =>
        importRecordText(
          1,
          alteredGameText((t) => (t['roles'] = [{ id_16: 1 }])),
        ),
      want: 'invalid',
    },
    {
      name: 'an import whose goods are not records',
      // In a list of records only null and objects are accepted, and 1 and 'x' are neither.
      act: () =>
        importRecordText(
          1,
          alteredGameText((t) => (t['npcs1']![0]!['package_a'] = [1, 'x'])),
        ),
      want: 'invalid',
    },
    {
      name: 'an import of a game whose story arc names a life there never was',
      // The game has an NPC 1001 and a player 1, but nobody with the id 500 that the arc names.
      act: () =>
        importRecordText(
          1,
          alteredGameText((t) => (t['arc_a'] = [createStoryArc({ id_32: 1, arcId_16: 101, npcId_16: 500 })])),
        ),
      want: 'invalid',
    },
    {
      name: 'an import of a game with a text among an NPC’s friends',
      // 1001 is the id of an NPC that exists, but it is given here as a text and not as a number.
      act: () =>
        importRecordText(
          1,
          alteredGameText((t) => (t['npcs1']![0]!['xFriends_a'] = ['1001'])),
        ),
      want: 'invalid',
    },
    {
      name: 'an import without the NPC table',
      act: () =>
        importRecordText(
          1,
          alteredGameText((t) => delete t['npcs1']),
        ),
      want: 'invalid',
    },
    {
      name: 'an import into a slot that holds a game',
      // The file itself is good; the import must stop because the slot is not listed empty.
      act: () => importRecordText(0, gameText(playableGame('新', '名'))),
      want: 'invalid',
    },
    ...[
      ['a game the slot list does not show', 'data1'],
      ['the backup of a game', 'data1_backup'],
    ].map(([what, key]) => ({
      name: `an import into a slot listed empty that still holds ${what}`,
      // As a refused delete, or a write cut short, can leave one.
      arrange: () => host.store.write(key!, gameText(playableGame('旧', '人'))),
      // Slot 1 is open and listed empty, so only the text found under one of its two keys stands
      // in the way.
      act: () => importRecordText(1, gameText(playableGame('新', '名'))),
      want: 'invalid',
    })),
    {
      name: 'loading a stored game that would not save again',
      // Written straight to the store, past the checks of an import, and then listed as a game so
      // the slot looks normal.
      arrange: () => {
        host.store.write('data1', encodeSaveText(withKeyType(tablesOf(playableGame()), 'xFriends_a', 'c')));
        recordSlots()[1]!.empty_8 = 0;
      },
      act: () =>
        loadRecord(1).then(
          () => 'loaded',
          () => 'failed',
        ),
      want: 'failed',
    },
    {
      name: 'loading a stored text that is corrupt',
      arrange: () => {
        host.store.write('data1', '坏了');
        recordSlots()[1]!.empty_8 = 0;
      },
      act: () =>
        loadRecord(1).then(
          () => 'loaded',
          () => 'failed',
        ),
      want: 'failed',
    },
  ];

  it.each(cases)('$name changes nothing stored', async ({ arrange, act, want, toast }) => {
    await storeGame(0);
    // No game is in play from here on, so one found at the end was set by the case itself.
    setGameState(null);
    arrange?.();
    const before = host.snapshot();
    // A deep copy, because the code under test changes slot objects in place and a plain reference
    // would always compare equal.
    const slotsBefore = structuredClone(recordSlots());
    expect(await act()).toEqual(want);
    // A save still pending would be written now and show up in the snapshot, instead of escaping
    // the comparison.
    await flushAutosave();
    expect(host.snapshot()).toEqual(before);
    expect(recordSlots()).toEqual(slotsBefore);
    expect(errors).toEqual(toast ? [toast] : []);
    expect(({} as Record<string, unknown>)['polluted_8']).toBeUndefined();
    // Only the autosave cases set a game; nothing that failed to load replaced it.
    expect(gameState()?.roles[0]?.familyName_s ?? null).toBe(toast ? '新' : null);
  });

  it('imports a good file into an empty slot, stamped from its last role', async () => {
    // Slot 2 is open and empty in the first-run profile. Level 17 gives the label checked next.
    expect(await importRecordText(2, gameText(playableGame('欧阳', '若雪', 17)))).toBe('imported');
    expect(recordSlots()[2]).toMatchObject({ name_s: '欧阳若雪', level_s: '金丹初期', empty_8: 0, lock_8: 0 });
    await loadRecord(2);
    expect(gameState()!.roles[0]!.name_s).toBe('若雪');
    // Neither importing into slot 2 nor loading it makes it the current slot.
    expect(profileData().record_8).toBe(0);
  });

  it('keeps the previous text under the backup key until the new one and the slot list are durable', async () => {
    await storeGame(0, playableGame('旧', '人'));
    const old = host.text('data0');
    host.puts = [];
    setGameState(playableGame('新', '人'));
    autosave();
    expect(await flushAutosave()).toBe(true);
    // This order keeps a whole copy at every point: the old text is put aside before it is
    // replaced, and the copy goes only after the game and the list are both written.
    expect(host.puts).toEqual(['data0_backup', 'data0', 'profile', '-data0_backup']);
    expect(host.text('data0_backup')).toBeNull();
    // A refused write leaves both the old text and its backup.
    host.refuseLater.add('data0');
    const current = host.text('data0');
    expect(await writeRecordBytes(0, encodeGameState(playableGame('再', '人')))).toBe(false);
    expect(host.text('data0')).toBe(current);
    expect(host.text('data0_backup')).toBeNull();
    expect(old).not.toBe(current);
  });

  it('loads a slot from its backup when its own text is unreadable', async () => {
    await storeGame(0, playableGame('备', '份'));
    // The backup is a good copy; the slot's own text is then spoiled, so the name read below can
    // only come from the backup.
    host.store.write(backupKey(0), host.text('data0')!);
    host.store.write('data0', '坏');
    await loadRecord(0);
    expect(gameState()!.roles[0]!.familyName_s).toBe('备');
  });

  it('puts an unreadable profile aside and lists every stored game in a fresh one', async () => {
    await storeGame(0, playableGame('甲', '一'));
    // Index 4 lies beyond the four slots of a fresh profile, so the list has to grow to show this
    // game.
    host.store.write('data4', gameText(playableGame('乙', '二', 22)));
    host.store.write('data5', '坏');
    host.store.write(PROFILE_KEY, '这不是设置');
    resetProfile();
    expect(await loadProfileSafely(true, 'zh-CN')).toBe(true);
    expect(host.text(PROFILE_BACKUP_KEY)).toBe('这不是设置');
    // Every slot up to the last stored game, index 5, is opened, even the empty 1 to 3. The
    // unreadable text keeps a slot under a substitute name, and one locked slot is added at index
    // 6.
    expect(recordSlots().map((s) => [s.index_8, s.lock_8, s.empty_8, s.name_s])).toEqual([
      [0, 0, 0, '甲一'],
      [1, 0, 1, ''],
      [2, 0, 1, ''],
      [3, 0, 1, ''],
      [4, 0, 0, '乙二'],
      [5, 0, 0, UNREADABLE_NAME],
      [6, 1, 1, ''],
    ]);
    // The next start-up reads the fresh profile.
    resetProfile();
    // False, because the rebuilt profile was stored and now reads normally.
    expect(await loadProfileSafely(true, 'zh-CN')).toBe(false);
    expect(recordSlots()).toHaveLength(7);
  });

  it('leaves an unreadable profile alone when it cannot be put aside', async () => {
    host.store.write(PROFILE_KEY, '坏');
    // Without a durable copy the original must not be deleted, so the load fails with the text
    // still in place.
    host.refuseNow.add(PROFILE_BACKUP_KEY);
    resetProfile();
    await expect(loadProfileSafely(true, 'zh-CN')).rejects.toThrow();
    expect(host.text(PROFILE_KEY)).toBe('坏');
  });
});

/** The page opens again: the profile is read anew from what storage holds. */
async function restart(): Promise<boolean> {
  // Only the profile is forgotten: the store keeps its texts, and the game in play stays set. The
  // result is true only when the profile had to be replaced, not when its slots were merely
  // corrected.
  resetProfile();
  return loadProfileSafely(true, 'zh-CN');
}

/**
 * Leaves out time_s, which depends on the clock or is blanked when a found game is listed.
 */
const slotView = (index: number) => {
  const { name_s, level_s, empty_8, lock_8 } = recordSlots()[index]!;
  return { name_s, level_s, empty_8, lock_8 };
};

describe('an imported text', () => {
  it('is refused for a fault at its head before the rest of it is decoded', () => {
    const text = encodeSaveText(withKeyType(tablesOf(playableGame()), 'xFriends_a', 'c'));
    // Letters outside the alphabet at the end are never reached.
    expect(() => decodePlayableGame(text.slice(0, -8) + '!'.repeat(8))).toThrow(/xFriends_c has no stored type/);
    // The same bad ending on a sound game is reached and reported. This shows that the text above
    // was given up before its end.
    expect(() => decodePlayableGame(gameText().slice(0, -8) + '!'.repeat(8))).toThrow(/outside its alphabet/);
  });
});

describe('storage faults that leave part of a change written', () => {
  beforeEach(async () => {
    await storeGame(0, playableGame('旧', '人', 3));
  });

  it('an autosave whose slot list is refused says the game was saved, and the list catches up', async () => {
    // The game itself can still be written; only the list after it is refused.
    host.refuseLater.add('profile');
    const profileBefore = host.text('profile');
    setGameState(playableGame('新', '人', 13));
    autosave();
    expect(await flushAutosave()).toBe(false);
    // The player gets the text about the list and not the one for a failed save, since the game is
    // stored.
    expect(errors).toEqual([SLOT_LIST_FAILED_TEXT]);
    expect(host.text('profile')).toBe(profileBefore);
    // Kept so that the same game can be put in play again for the second half of the test.
    const game = gameState();
    // Closed now, the next start lists the game that is stored.
    await restart();
    // The backup stays until the list is written, and it makes start-up stamp the slot from the
    // stored game. The profile is still refused here, so this correction is only in memory.
    expect(slotView(0)).toMatchObject({ name_s: '新人', level_s: '筑基初期' });
    // Or the next autosave writes the list.
    host.refuseLater.delete('profile');
    setGameState(game);
    autosave();
    expect(await flushAutosave()).toBe(true);
    await restart();
    expect(slotView(0)).toMatchObject({ name_s: '新人', level_s: '筑基初期', empty_8: 0 });
    expect(host.text('data0_backup')).toBeNull();
  });

  // Each `closeAfter` does only the storage step that comes before the list is written, as if the
  // page had closed right there.
  it.each([
    {
      name: 'after an autosave wrote its game',
      closeAfter: () => writeRecordBytes(0, encodeGameState(playableGame('新', '人', 13))),
      slot: 0,
      want: { name_s: '新人', level_s: '筑基初期', empty_8: 0, lock_8: 0 },
    },
    {
      name: 'after an import wrote its game',
      closeAfter: () => writeRecordBytes(2, encodeGameState(playableGame('导', '入', 17))),
      slot: 2,
      want: { name_s: '导入', level_s: '金丹初期', empty_8: 0, lock_8: 0 },
    },
    {
      name: 'after an import wrote its game into a slot beyond the list',
      // The first-run list ends at index 3, so start-up must add slots 4 and 5, open them, and put
      // a locked one after them.
      closeAfter: () => writeRecordBytes(5, encodeGameState(playableGame('远', '方', 3))),
      slot: 5,
      want: { name_s: '远方', empty_8: 0, lock_8: 0 },
    },
    {
      name: 'after a delete removed the game',
      closeAfter: () => deleteStored('data0'),
      slot: 0,
      want: { name_s: '', level_s: '', empty_8: 1, lock_8: 0 },
    },
    {
      name: 'after a delete removed the game but not its backup',
      // The lone backup must not bring the deleted game back: start-up removes it and empties the
      // slot.
      closeAfter: async () => {
        host.store.write(backupKey(0), host.text('data0')!);
        await deleteStored('data0');
      },
      slot: 0,
      want: { name_s: '', empty_8: 1, lock_8: 0 },
    },
  ])('a page closed $name shows at the next start what storage holds', async ({ closeAfter, slot, want }) => {
    await closeAfter();
    // Taken after the cut and before the restart; in the delete cases it is null and has to stay
    // null.
    const stored = host.text(`data${slot}`);
    expect(await restart()).toBe(false);
    expect(slotView(slot)).toMatchObject(want);
    // No copy is left that the list does not account for, and the game itself is untouched.
    expect(host.text(backupKey(slot))).toBeNull();
    expect(host.text(`data${slot}`)).toBe(stored);
    expect(recordSlots().at(-1)!.lock_8).toBe(1);
    // The list is stored: a second start changes nothing.
    const profile = host.text('profile');
    // The first start stored its corrections, so the second must find nothing to change and leave
    // the profile text as it is.
    expect(await restart()).toBe(false);
    expect(host.text('profile')).toBe(profile);
    expect(slotView(slot)).toMatchObject(want);
  });

  it('a start after a clean exit leaves listed slots alone, without reading their games', async () => {
    // The text is spoiled but no backup lies beside it, and a backup is what makes start-up decode
    // a listed game.
    host.store.write('data0', '坏');
    const profile = host.text('profile');
    await restart();
    // Had the game been decoded, the slot would show the player's name or the one for unreadable
    // texts.
    expect(slotView(0)).toMatchObject({ name_s: '旧名', empty_8: 0 });
    expect(host.text('profile')).toBe(profile);
  });

  it('a refused delete keeps the slot and its game, and says nothing was deleted', async () => {
    const toasts: string[] = [];
    profileToastSeam.fill((text) => toasts.push(text));
    // Refuses the removal only. The delete must stop there, before the backup, the list or the
    // toast is touched.
    host.refuseLater.add('-data0');
    const before = host.snapshot();
    expect(await deleteSlotRecord(0)).toBe('kept');
    expect(host.snapshot()).toEqual(before);
    expect(slotView(0)).toMatchObject({ name_s: '旧名', empty_8: 0 });
    expect(toasts).toEqual([]);
  });

  it('a delete whose slot list is refused says the game is gone, and the next start lists the slot empty', async () => {
    const toasts: string[] = [];
    profileToastSeam.fill((text) => toasts.push(text));
    host.refuseLater.add('profile');
    const outcome = await deleteSlotRecord(0);
    expect([outcome, deleteFailureText(outcome)]).toEqual(['unlisted', DELETE_LIST_FAILED_TEXT]);
    // The toast comes as soon as the game is gone, before the list is written, so it appears even
    // though the list is then refused.
    expect([toasts, host.text('data0')]).toEqual([['存档已删除'], null]);
    host.refuseLater.delete('profile');
    // The stored list still shows the old game, but nothing lies under data0, so start-up empties
    // the slot.
    await restart();
    expect(slotView(0)).toMatchObject({ empty_8: 1, name_s: '' });
  });

  // Found before a new life is started there (the records screen's "新建", the title's start).
  it.each([
    {
      name: 'the game of an import whose slot list and clean-up were refused',
      // The import writes the game, fails on the list, and then fails to take the game away again,
      // which leaves a text under a slot listed empty.
      arrange: async () => {
        host.refuseLater.add('profile');
        host.refuseLater.add('-data1');
        expect(await importRecordText(1, gameText(playableGame('导', '入', 17)))).toBe('refused');
        host.refuseLater.clear();
      },
      listed: true,
      want: { name_s: '导入', level_s: '金丹初期', empty_8: 0, lock_8: 0 },
    },
    {
      name: 'a text that reads as no game',
      // Even an unreadable text is listed, so that a new life is not started over it.
      arrange: () => host.store.write('data1', '坏了'),
      listed: true,
      want: { name_s: UNREADABLE_NAME, empty_8: 0 },
    },
    {
      name: 'only the backup of a game deleted',
      // A backup alone does not count as a game here: the slot stays empty, and the restart below
      // removes the backup.
      arrange: () => host.store.write(backupKey(1), gameText()),
      listed: false,
      want: { name_s: '', empty_8: 1 },
    },
    { name: 'nothing', arrange: () => {}, listed: false, want: { name_s: '', empty_8: 1 } },
  ])('a slot listed empty that still holds $name is listed as start-up lists it', async ({ arrange, listed, want }) => {
    await arrange();
    expect(slotView(1)).toMatchObject({ empty_8: 1 });
    const before = host.snapshot();
    expect(await listLeftoverGame(1)).toBe(listed);
    expect(slotView(1)).toMatchObject(want);
    // Nothing stored is touched but the list, which is stored: the next start finds it right.
    const { profile: _listBefore, ...games } = before;
    // The profile is set apart because listing a game rewrites it; every other text must be
    // unchanged.
    const { profile: list, ...gamesAfter } = host.snapshot();
    expect(gamesAfter).toEqual(games);
    await restart();
    expect(slotView(1)).toMatchObject(want);
    // Had the list not been stored by then, this start would have corrected and rewritten it.
    if (listed) expect(host.text('profile')).toBe(list);
  });

  it("a refusal of one key is never another key's result", async () => {
    host.refuseLater.add('data1');
    // Not awaited: its refusal is still to come when the profile is saved, and must not be taken
    // for the profile's result.
    host.bridge.writeData('data1', 'x');
    // The profile's own write went in: its save says so, whatever happened to data1.
    expect(await saveProfile()).toBe(true);
    host.refuseLater.delete('data1');
    expect(await storeText('data2', 'y')).toBe(true);
    host.refuseLater.add('data2');
    expect(await storeText('data2', 'z')).toBe(false);
    // The refused 'z' gives way to the last text that was accepted.
    expect(host.text('data2')).toBe('y');
  });
});

describe('unlockSlotByReward', () => {
  // Opening slot 3 leaves none locked, so a locked slot 4 is added; rewarding 4 as well adds 5. A
  // second reward for 3 finds it open and adds nothing.
  it.each([
    { name: 'the locked slot', rewards: [3], locks: [0, 0, 0, 0, 1] },
    { name: 'the same slot twice', rewards: [3, 3], locks: [0, 0, 0, 0, 1] },
    { name: 'two slots in turn', rewards: [3, 4], locks: [0, 0, 0, 0, 0, 1] },
    { name: 'an open slot', rewards: [1], locks: [0, 0, 0, 1] },
    { name: 'slots that do not exist', rewards: [9, -1, 2.5, Number.NaN], locks: [0, 0, 0, 1] },
  ])('opens $name without ever repeating an index', ({ rewards, locks }) => {
    for (const index of rewards) unlockSlotByReward(index);
    const slots = recordSlots();
    expect(slots.map((s) => s.lock_8)).toEqual(locks);
    // A slot's index names its storage key, so a repeated index would make two slots share one
    // game.
    expect(slots.map((s) => s.index_8)).toEqual(slots.map((_, i) => i));
  });
});

describe('exportFileName', () => {
  it('names slot 0 at 14:03:09 on 1 April 2026', () => {
    // The number in the name counts from 1, so slot 0 gives 1; month 3 of a Date is April.
    expect(exportFileName(0, new Date(2026, 3, 1, 14, 3, 9))).toBe('霁汀2存档1_20260401_140309.jiting2');
  });
});
