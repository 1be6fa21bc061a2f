import { deleteStored, loadText, storeText } from './hostBridge';
import {
  ensureRecordSlots,
  loadProfile,
  newRecordSlot,
  PROFILE_KEY,
  recordKey,
  recordSlots,
  saveProfile,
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

/** The slot list of a fresh profile, rebuilt from the games under data0 … data127. */
function listStoredGames(): void {
  const slots = recordSlots();
  let highest = -1;
  for (let index = 0; index <= MAX_SLOT_INDEX; index++) {
    const text = loadText(recordKey(index)) ?? loadText(backupKey(index));
    if (text === null) continue;
    while (slots.length <= index) slots.push(newRecordSlot(slots.length));
    const slot = slots[index]!;
    slot.empty_8 = 0;
    try {
      const roles = decodePlayableGame(text).state.roles;
      const player = roles[roles.length - 1]!;
      slot.name_s = fullName(player);
      slot.level_s = levelLabel(player);
    } catch {
      slot.name_s = UNREADABLE_NAME;
    }
    highest = index;
  }
  // Every slot up to the last one used had been opened; one locked slot follows.
  for (const slot of slots) if (slot.index_8 <= highest) slot.lock_8 = 0;
  ensureRecordSlots();
  if (!slots.some((slot) => slot.lock_8)) slots.push(newRecordSlot(slots.length));
}

/**
 * `loadProfile`, except that a stored profile that cannot be read is kept under a backup key
 * and replaced by a fresh one with a slot for every stored game. Resolves true when that
 * happened (the player is to be told). Fails as `loadProfile` does when the config was not
 * read, or when the unreadable profile could not be put aside (it is then left untouched).
 */
export async function loadProfileSafely(configRead: boolean, language?: string): Promise<boolean> {
  if (!configRead) {
    await loadProfile(false, language);
    return false;
  }
  try {
    await loadProfile(true, language);
    return false;
  } catch (error) {
    const text = loadText(PROFILE_KEY);
    if (text === null) throw error;
    console.error('the stored profile cannot be read; keeping it as', PROFILE_BACKUP_KEY, error);
    if (!(await storeText(PROFILE_BACKUP_KEY, text))) throw error;
    deleteStored(PROFILE_KEY);
    await loadProfile(true, language);
    listStoredGames();
    await saveProfile();
    return true;
  }
}
