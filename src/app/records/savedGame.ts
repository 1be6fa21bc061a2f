import { readDataFile, type RecordTables } from '../../data/recordFile';
import { decodeSaveText, encodeSaveText } from '../../data/saveText';
import { defineSeam } from '../../model/seam';
import { gameState, setGameState, type GameState } from '../../model/state/gameState';
import { levelLabel } from '../../model/role/levels';
import { fullName } from '../../model/role/roleQueries';
import { encodeGameState } from '../../model/state/savedState';
import { deleteStored, loadText, storeText } from './hostBridge';
import { decodePlayableGameNatively, playableProblem } from './playableGame';

export { decodePlayableGame, migrateState } from './playableGame';
import { nowText, profileData, recordKey, recordSlots, saveProfile, type RecordSlot } from './profile';

// Loading a slot's game and the autosave. A saved game is
// the player's life: a write is checked before it replaces anything, the text it replaces
// is kept aside until the new one is in, and a refusal is shown, never passed as success.

export const AUTOSAVE_DELAY_MS = 500;
/** Where a slot's previous text waits while its new text is written. */
export const BACKUP_SUFFIX = '_backup';
export const SAVE_FAILED_TEXT = '存档写入失败，已保留上一次的存档';
/** The game is in storage but the slot list still shows the save before it. */
export const SLOT_LIST_FAILED_TEXT = '游戏已保存，但存档列表未能更新，下次保存时再试';
export const DELETE_LIST_FAILED_TEXT = '存档列表未能更新，下次启动时更正';
export const SETTINGS_FAILED_TEXT = '设置未能保存，下次启动时仍为原设置';
export const RECORD_UNREADABLE_TEXT = '该存档无法读取，可在存档列表中导出或删除';

export function backupKey(index: number): string {
  return recordKey(index) + BACKUP_SUFFIX;
}

/** The red toast, filled at start-up (rules and tests run without a renderer). */
export const saveErrorToastSeam = defineSeam<(text: string) => void>('saveErrorToast');

export function reportSaveError(text: string): void {
  if (saveErrorToastSeam.isFilled()) saveErrorToastSeam.get()(text);
  else console.error(text);
}

// ---- loading ----

/**
 * Reads a slot's game and makes it the loaded one. Fails with "no record:" and the key when
 * the slot holds nothing, and for a text that is not a playable game; the loaded game is then
 * left as it was. A slot whose text is unreadable but whose backup (left by a write that never
 * finished) reads is loaded from the backup.
 */
export async function loadRecord(slotIndex: number): Promise<void> {
  setGameState(await readRecord(slotIndex));
}

/** The game of a slot, read as loadRecord reads it but not made the current one. */
export async function readRecord(slotIndex: number): Promise<GameState> {
  await flushAutosave();
  const key = recordKey(slotIndex);
  const text = loadText(key);
  if (text === null) throw new Error(`no record:${key}`);
  let game: GameState;
  // The platform's decompressor reads a game about a fifth quicker than the one in script.
  try {
    game = (await decodePlayableGameNatively(text)).state;
  } catch (error) {
    const backup = loadText(backupKey(slotIndex));
    if (backup === null) throw error;
    game = (await decodePlayableGameNatively(backup)).state;
    console.warn(`${key} unreadable, loaded its backup`, error);
  }
  return game;
}

// ---- verified writes ----

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Stores a game's record file as the slot's text. The new text must decode back to the same
 * bytes and read as a playable game before anything is replaced; the text it replaces waits
 * under the backup key, and stays there after the new one is durable until the caller has
 * written the slot list too (`dropBackup`): a backup found at start-up marks a save whose
 * slot list may be behind. Resolves false, with the stored text as it was and no backup,
 * when the check fails or the host refuses a write. A caller that holds the tables the bytes
 * were written from passes them, which spares reading the whole file back; one whose bytes
 * were read whole as a playable game already (an import) passes 'checked'.
 */
export async function writeRecordBytes(
  index: number,
  bytes: Uint8Array,
  written?: RecordTables | 'checked',
): Promise<boolean> {
  const key = recordKey(index);
  let text: string;
  try {
    text = encodeSaveText(bytes);
    if (!sameBytes(decodeSaveText(text), bytes)) throw new Error('save text does not decode to its bytes');
    const problem = written === 'checked' ? null : playableProblem(written ?? readDataFile(bytes));
    if (problem) throw new Error(`not a playable game: ${problem}`);
  } catch (error) {
    console.error(`refusing to store ${key}:`, error);
    return false;
  }
  const previous = loadText(key);
  if (previous !== null && previous !== text) {
    if (!(await storeText(backupKey(index), previous))) return false;
  }
  const stored = await storeText(key, text);
  // Refused, the slot's own text is whole again: the copy has done its work.
  if (!stored && previous !== null) await deleteStored(backupKey(index));
  return stored;
}

/** The slot list describes the slot's stored text again: its backup has done its work. */
export async function dropBackup(index: number): Promise<void> {
  if (loadText(backupKey(index)) !== null) await deleteStored(backupKey(index));
}

// ---- autosave ----

interface PendingSave {
  slot: number;
  state: GameState;
  timer: ReturnType<typeof setTimeout>;
}

/** Rules run in tests without a profile; there is no slot to save into then. */
function hasProfile(): boolean {
  try {
    profileData();
    return true;
  } catch {
    return false;
  }
}

let pending: PendingSave | null = null;
/** Writes run one after another; each waits for the one before. */
let writing: Promise<boolean> = Promise.resolve(true);

/** The slot an autosave would write, when it is open and holds a game. */
function writableSlot(index: number): RecordSlot | undefined {
  const slot = recordSlots().find((s) => s.index_8 === index);
  return slot && !slot.lock_8 && !slot.empty_8 ? slot : undefined;
}

async function save(slotIndex: number, state: GameState): Promise<boolean> {
  const slot = writableSlot(slotIndex);
  if (!slot) return true;
  const roles = state.roles;
  const player = roles.length > 0 ? roles[roles.length - 1] : undefined;
  const game = state.game[0];
  if (game) game.version_16 = 2;
  let bytes: Uint8Array;
  try {
    bytes = encodeGameState(state);
  } catch (error) {
    console.error('the game could not be encoded:', error);
    reportSaveError(SAVE_FAILED_TEXT);
    return false;
  }
  // The game first: the slot's stamp then never describes a game that is not stored.
  if (!(await writeRecordBytes(slot.index_8, bytes, state as unknown as RecordTables))) {
    reportSaveError(SAVE_FAILED_TEXT);
    return false;
  }
  if (player) {
    slot.name_s = fullName(player);
    slot.level_s = levelLabel(player);
  }
  slot.time_s = nowText();
  slot.empty_8 = 0;
  if (!(await saveProfile())) {
    // The slot keeps its new stamp in memory, so the next save writes the list again.
    reportSaveError(SLOT_LIST_FAILED_TEXT);
    return false;
  }
  await dropBackup(slot.index_8);
  return true;
}

/** Queues a save after the writes under way; a save that throws is told, and the chain goes on. */
function runSave(slotIndex: number, state: GameState): Promise<boolean> {
  const next = (): Promise<boolean> =>
    save(slotIndex, state).catch((error: unknown) => {
      console.error('autosave failed:', error);
      reportSaveError(SAVE_FAILED_TEXT);
      return false;
    });
  writing = writing.then(next, next);
  return writing;
}

/**
 * Asks for the current game to be saved into the current slot, 500 ms after the last of a
 * burst of calls. The save belongs to the slot and the game of this call: switching slots
 * first writes it there (see flushAutosave).
 */
export function autosave(): void {
  if (pending) clearTimeout(pending.timer);
  pending = null;
  const state = gameState();
  if (!state || !hasProfile()) return;
  const slot = profileData().record_8;
  const timer = setTimeout(() => {
    if (pending?.timer !== timer) return;
    pending = null;
    void runSave(slot, state);
  }, AUTOSAVE_DELAY_MS);
  pending = { slot, state, timer };
}

/**
 * Writes the pending autosave at once, for the slot it belongs to, and waits for every write
 * under way. Resolves false when one of them was refused.
 */
export function flushAutosave(): Promise<boolean> {
  if (pending) {
    const { slot, state, timer } = pending;
    clearTimeout(timer);
    pending = null;
    return runSave(slot, state);
  }
  return writing;
}

/** Drops the pending autosave of a slot about to be emptied; any other pending save is written first. */
export function settleAutosaveBeforeDelete(index: number): Promise<boolean> {
  if (pending && pending.slot === index) {
    clearTimeout(pending.timer);
    pending = null;
    return writing;
  }
  return flushAutosave();
}

/** Forgets the pending save and the write chain (tests). */
export function resetSavedGame(): void {
  if (pending) clearTimeout(pending.timer);
  pending = null;
  writing = Promise.resolve(true);
}
