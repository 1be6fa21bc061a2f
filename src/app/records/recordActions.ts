import { levelLabel } from '../../model/role/levels';
import { fullName } from '../../model/role/roleQueries';
import { deleteStored, loadText } from './hostBridge';
import { decodeImportedGame, type ImportedGame } from './importedGame';
import { deleteRecord, newRecordSlot, nowText, recordKey, recordSlots, saveProfile, type RecordSlot } from './profile';
import {
  backupKey,
  DELETE_LIST_FAILED_TEXT,
  dropBackup,
  flushAutosave,
  SAVE_FAILED_TEXT,
  settleAutosaveBeforeDelete,
  writeRecordBytes,
} from './savedGame';

// What the save-record screen does to the slots and their stored games, apart from its
// views: export, import, delete and the slot an ad opens.

/** Slot indices are stored in an 8-bit field. */
const MAX_SLOT_INDEX = 127;

function slotAt(index: number): RecordSlot | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined;
  const slot = recordSlots()[index];
  return slot && slot.index_8 === index ? slot : undefined;
}

/** "霁汀2存档<n>_<yyyymmdd>_<hhmmss>.jiting2", n counted from 1. */
export function exportFileName(index: number, date: Date = new Date()): string {
  const [day, time] = nowText(date).split(' ');
  return `霁汀2存档${index + 1}_${day!.replaceAll('-', '')}_${time!.replaceAll(':', '')}.jiting2`;
}

/** The stored text of a slot's game, as the file holds it; null when nothing is stored. */
export async function exportText(index: number): Promise<string | null> {
  await flushAutosave();
  return loadText(recordKey(index));
}

export type ImportOutcome = 'imported' | 'invalid' | 'refused';

/**
 * Whether an import may write the slot: open, listed empty, and holding no stored text. A
 * refused delete can leave a text, or its backup, under a slot the list calls empty.
 */
function openForImport(slot: RecordSlot | undefined, index: number): slot is RecordSlot {
  if (!slot || slot.lock_8 || !slot.empty_8) return false;
  return loadText(recordKey(index)) === null && loadText(backupKey(index)) === null;
}

/**
 * Fills an open, empty slot with the game of an imported file's text. The file must decode
 * into a playable game; a slot that holds a game or any stored text, or is locked, is never
 * written. Storage refusing the game or the profile leaves the slot empty and reports 'refused'.
 */
export async function importRecordText(index: number, text: string): Promise<ImportOutcome> {
  await flushAutosave();
  const slot = slotAt(index);
  if (!openForImport(slot, index)) return 'invalid';
  let decoded: ImportedGame;
  try {
    decoded = await decodeImportedGame(text);
  } catch (error) {
    console.warn('import refused:', error);
    return 'invalid';
  }
  // The slot may have been filled while the file was read.
  if (!openForImport(slot, index)) return 'invalid';
  // The bytes as the file holds them, before the repairs of loading; read whole already.
  if (!(await writeRecordBytes(index, decoded.bytes, 'checked'))) return 'refused';
  const player = decoded.player;
  const before = { ...slot };
  slot.name_s = fullName(player);
  slot.level_s = levelLabel(player);
  slot.time_s = nowText();
  slot.empty_8 = 0;
  if (!(await saveProfile())) {
    // The stored profile still calls the slot empty; leave nothing behind that says otherwise.
    Object.assign(slot, before);
    // A delete refused too leaves an orphan that the next start-up lists in its slot.
    await deleteStored(recordKey(index));
    return 'refused';
  }
  await dropBackup(index);
  return 'imported';
}

/**
 * Opens a locked slot after its ad reward, adding the next locked slot when none is left.
 * A reward for a slot that is open already, unknown, or beyond the stored range changes
 * nothing and returns false: every slot keeps an index and a key of its own.
 */
export function unlockSlotByReward(index: number): boolean {
  const slot = slotAt(index);
  if (!slot || !slot.lock_8) return false;
  slot.lock_8 = 0;
  const slots = recordSlots();
  if (!slots.some((s) => s.lock_8) && slots.length <= MAX_SLOT_INDEX) slots.push(newRecordSlot(slots.length));
  return true;
}

/** A delete: done; refused, the slot keeping its game; or done with the slot list unwritten. */
export type DeleteOutcome = 'deleted' | 'kept' | 'unlisted';

/**
 * Empties a slot: a pending autosave of that slot is dropped, any other is written first;
 * the stored game and any backup of it go; the profile is written. A refused profile write
 * leaves the game deleted all the same: the next start-up finds its slot empty.
 */
export async function deleteSlotRecord(index: number): Promise<DeleteOutcome> {
  await settleAutosaveBeforeDelete(index);
  if (!(await deleteRecord(index))) return 'kept';
  // A backup left behind is cleared at the next start-up.
  await deleteStored(backupKey(index));
  return (await saveProfile()) ? 'deleted' : 'unlisted';
}

/** What the player is told after a delete that did not go through whole; null when it did. */
export function deleteFailureText(outcome: DeleteOutcome): string | null {
  if (outcome === 'kept') return SAVE_FAILED_TEXT;
  return outcome === 'unlisted' ? DELETE_LIST_FAILED_TEXT : null;
}
