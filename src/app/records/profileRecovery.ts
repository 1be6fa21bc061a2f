import { deleteStored, loadText, storeText } from './hostBridge';
import {
  ensureRecordSlots,
  loadProfile,
  newRecordSlot,
  PROFILE_KEY,
  recordKey,
  recordSlots,
  saveProfile,
  type RecordSlot,
} from './profile';
import { backupKey, decodePlayableGame } from './savedGame';
import { levelLabel } from '../../model/role/levels';
import { fullName } from '../../model/role/roleQueries';

// A stored profile that cannot be read must not end every start-up from now on: it is put
// aside, and a fresh one lists every game that storage still holds.

export const PROFILE_BACKUP_KEY = 'profile_backup';
export const PROFILE_RECOVERED_TEXT = '存档列表无法读取，已按现有存档重建';
export const UNREADABLE_NAME = '（无法读取）';
/** Slot indices are stored in an 8-bit field. */
const MAX_SLOT_INDEX = 127;

/** Stamps the slot with the player of a stored text; false when the text is not a playable game. */
function stampFromText(slot: RecordSlot, text: string): boolean {
  try {
    const roles = decodePlayableGame(text).state.roles;
    const player = roles[roles.length - 1]!;
    slot.name_s = fullName(player);
    slot.level_s = levelLabel(player);
    return true;
  } catch {
    slot.name_s = UNREADABLE_NAME;
    return false;
  }
}

/** The slot of that index, the list grown up to it; every slot up to it had been opened. */
function openSlotAt(index: number): RecordSlot {
  const slots = recordSlots();
  while (slots.length <= index) slots.push(newRecordSlot(slots.length));
  for (const slot of slots) if (slot.index_8 <= index) slot.lock_8 = 0;
  return slots[index]!;
}

/** One locked slot follows the open ones. */
function endWithLockedSlot(): void {
  ensureRecordSlots();
  const slots = recordSlots();
  if (!slots.some((slot) => slot.lock_8)) slots.push(newRecordSlot(slots.length));
}

/** The slot list of a fresh profile, rebuilt from the games under data0 … data127. */
function listStoredGames(): void {
  for (let index = 0; index <= MAX_SLOT_INDEX; index++) {
    const text = loadText(recordKey(index)) ?? loadText(backupKey(index));
    if (text === null) continue;
    const slot = openSlotAt(index);
    slot.empty_8 = 0;
    stampFromText(slot, text);
  }
  endWithLockedSlot();
}

/**
 * Brings a loaded slot list in line with the games in storage, after a page closed in the
 * middle of a save, an import or a delete (the game is written before the list, and a backup
 * stays until the list is written too):
 * - a stored game that the list calls empty, or does not list, is shown in its slot;
 * - a slot whose backup is still there shows the player of its stored game, and the backup
 *   goes once that game reads (an unreadable one is left to be loaded from its backup);
 * - a slot that lists a game no longer stored is empty again, and a lone backup of it goes.
 * Only those slots are read, so a start-up after a clean exit reads no game. True when the
 * list changed.
 */
export async function reconcileStoredGames(): Promise<boolean> {
  let changed = false;
  for (let index = 0; index <= MAX_SLOT_INDEX; index++) {
    const text = loadText(recordKey(index));
    const backup = loadText(backupKey(index));
    const listed = recordSlots()[index];
    const holdsGame = !!listed && listed.index_8 === index && !listed.empty_8 && !listed.lock_8;
    if (text === null) {
      if (backup !== null) await deleteStored(backupKey(index));
      if (holdsGame) {
        Object.assign(listed, newRecordSlot(index), { lock_8: 0 });
        changed = true;
      }
      continue;
    }
    if (!holdsGame) {
      const slot = openSlotAt(index);
      Object.assign(slot, { empty_8: 0, time_s: '' });
      stampFromText(slot, text);
      console.warn(`data${index} was stored but not listed; it is listed now`);
      changed = true;
      continue;
    }
    if (backup === null) continue;
    const before = { ...listed };
    if (stampFromText(listed, text)) await deleteStored(backupKey(index));
    else Object.assign(listed, before);
    if (listed.name_s !== before.name_s || listed.level_s !== before.level_s) changed = true;
  }
  if (changed) endWithLockedSlot();
  return changed;
}

/**
 * Lists the game that storage still holds under a slot the list calls empty, as start-up would
 * (`reconcileStoredGames`): an import or a delete cut short by a refused write leaves one, and a
 * new life started there would write over it. True when the slot was listed.
 */
export async function listLeftoverGame(index: number): Promise<boolean> {
  const slot = recordSlots()[index];
  if (!slot || slot.index_8 !== index || slot.lock_8 || !slot.empty_8) return false;
  const text = loadText(recordKey(index));
  if (text === null) return false;
  Object.assign(slot, { empty_8: 0, time_s: '' });
  stampFromText(slot, text);
  console.warn(`data${index} was stored under a slot listed empty; it is listed now`);
  if (!(await saveProfile())) console.error('the slot list could not be stored; it is tried again at the next save');
  return true;
}

/**
 * `loadProfile`, except that a stored profile that cannot be read is kept under a backup key
 * and replaced by a fresh one with a slot for every stored game, and that a profile read
 * is reconciled with the stored games. Resolves true when it was replaced (the player is to
 * be told). Fails as `loadProfile` does when the config was not
 * read, or when the unreadable profile could not be put aside (it is then left untouched).
 */
export async function loadProfileSafely(configRead: boolean, language?: string): Promise<boolean> {
  if (!configRead) {
    await loadProfile(false, language);
    return false;
  }
  try {
    await loadProfile(true, language);
  } catch (error) {
    const text = loadText(PROFILE_KEY);
    if (text === null) throw error;
    console.error('the stored profile cannot be read; keeping it as', PROFILE_BACKUP_KEY, error);
    if (!(await storeText(PROFILE_BACKUP_KEY, text))) throw error;
    await deleteStored(PROFILE_KEY);
    await loadProfile(true, language);
    listStoredGames();
    await saveProfile();
    return true;
  }
  if ((await reconcileStoredGames()) && !(await saveProfile())) {
    console.error('the reconciled slot list could not be stored; it is tried again at the next save');
  }
  return false;
}
