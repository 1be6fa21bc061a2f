import { readDataFile, writeDataFile, type RecordTables } from '../../data/recordFile';
import { defineSeam } from '../../model/seam';
import { setCurrentLanguage } from '../../data/textLookup';
import { deleteStored, loadBytes, storeBytes } from './hostBridge';

// The player's settings and the list of record slots, stored as one record file under
// "profile". Field order is stored order: keep new fields at the end.

export interface ProfileData {
  autoFight_8: number;
  /** stored and not read */
  newBirdIndex_8: number;
  adCount_32: number;
  /** "cn" or "tw", fixed when the profile is first made */
  lang_s: string;
  music_8: number;
  sound_8: number;
  /** index of the current record slot */
  record_8: number;
}

export interface RecordSlot {
  /** the slot's game lies under "data" + index */
  index_8: number;
  name_s: string;
  level_s: string;
  time_s: string;
  lock_8: number;
  empty_8: number;
}

export interface Profile {
  data: ProfileData[];
  record: RecordSlot[];
}

export const PROFILE_KEY = 'profile';
/** Slots 0-2 are open from the start; the list always holds at least one more. */
const OPEN_SLOTS = 3;
const MIN_SLOTS = 4;

let profile: Profile | null = null;

/** The host key of a slot's saved game. */
export function recordKey(index: number): string {
  return `data${index}`;
}

/** The white toast of the toast module, filled at start-up. */
export const profileToastSeam = defineSeam<(text: string) => void>('profileToast');

function platformLanguage(): string {
  return (globalThis as { navigator?: { language?: string } }).navigator?.language ?? '';
}

function firstRunData(language: string): ProfileData {
  return {
    autoFight_8: 0,
    newBirdIndex_8: 0,
    adCount_32: 0,
    lang_s: language === 'zh-CN' ? 'cn' : 'tw',
    music_8: 40,
    sound_8: 60,
    record_8: 0,
  };
}

/** A locked, empty slot of that index with empty texts. */
export function newRecordSlot(index: number): RecordSlot {
  return { index_8: index, name_s: '', level_s: '', time_s: '', lock_8: 1, empty_8: 1 };
}

/** A stored profile's fields over the first-run values, so a missing field cannot leave a hole. */
function storedProfile(tables: RecordTables, language: string): Profile {
  const stored = Object.hasOwn(tables, 'data') ? tables['data']![0] : undefined;
  const data = { ...firstRunData(language), ...stored } as ProfileData;
  const slots = Object.hasOwn(tables, 'record') ? tables['record']! : [];
  const record = slots.map((slot, p) => ({ ...newRecordSlot(p), ...slot }) as RecordSlot);
  return { data: [data], record };
}

/**
 * Loads the stored profile, or makes the first-run one (written by the first saveProfile),
 * repairs its slots and sets the text language. Fails when the config was not read or the
 * stored profile cannot be read; the stored text is then left as it is.
 */
export async function loadProfile(configRead: boolean, language: string = platformLanguage()): Promise<void> {
  if (!configRead) throw new Error('config not read: cannot load the profile');
  const bytes = await loadBytes(PROFILE_KEY);
  const next: Profile = bytes
    ? storedProfile(readDataFile(bytes), language)
    : { data: [firstRunData(language)], record: [0, 1, 2, 3].map(newRecordSlot) };
  profile = next;
  ensureRecordSlots();
  setCurrentLanguage(next.data[0]!.lang_s);
}

function loaded(): Profile {
  if (!profile) throw new Error('profile not loaded');
  return profile;
}

/** At least four slots; slots 0-2 unlocked; every slot knows its index. */
export function ensureRecordSlots(): void {
  const current = loaded();
  if (!Array.isArray(current.record)) current.record = [];
  const slots = current.record;
  while (slots.length < MIN_SLOTS) slots.push(newRecordSlot(slots.length));
  slots.forEach((slot, p) => {
    if (p < OPEN_SLOTS) slot.lock_8 = 0;
    if (slot.index_8 == null) slot.index_8 = p;
  });
}

export function profileData(): ProfileData {
  return loaded().data[0]!;
}

export function recordSlots(): RecordSlot[] {
  return loaded().record;
}

/** Writes the profile; resolves false when the host refused the write (see storeBytes). */
export function saveProfile(): Promise<boolean> {
  const { data, record } = loaded();
  return storeBytes(PROFILE_KEY, writeDataFile({ data, record } as unknown as RecordTables));
}

/**
 * Deletes a slot's game and, once that is durable, empties the slot (unlocked); the caller
 * writes the profile. Resolves false, the slot and its game as they were, when the host
 * refused the delete.
 */
export async function deleteRecord(index: number): Promise<boolean> {
  const slots = recordSlots();
  if (!Number.isInteger(index) || index < 0 || index >= slots.length) {
    throw new RangeError(`no record slot ${index}`);
  }
  if (!(await deleteStored(recordKey(index)))) return false;
  const slot = newRecordSlot(index);
  slot.lock_8 = 0;
  slots[index] = slot;
  if (profileToastSeam.isFilled()) profileToastSeam.get()('存档已删除');
  return true;
}

/** The text padded in front with `pad` up to the length; a longer text is unchanged. */
export function padLeft(text: string | number, length: number, pad = '0'): string {
  let out = String(text);
  if (pad === '') return out;
  while (out.length < length) out = pad + out;
  return out;
}

/** Local time as 2025-03-07 09:05:03. */
export function nowText(date: Date = new Date()): string {
  const two = (n: number) => padLeft(n, 2);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Forgets the loaded profile (tests). */
export function resetProfile(): void {
  profile = null;
}
