import { loadProfileSafely } from './profileRecovery';

// Stored records that could not be read at start-up (the browser's database refused): the
// games may well be there, so nothing may be offered that would write over them. The records
// screen says so in place of the slots and lets the player try again.

export const STORAGE_FAULT_TEXT = '存档暂时无法读取，已有的存档并未丢失。\n请稍后点击“重试”，或重新打开游戏';
export const STORAGE_STILL_FAULTY_TEXT = '存档仍无法读取，请稍后再试';

/** Reopens the stored records; resolves true once they are read and the page uses them. */
export type StorageRetry = () => Promise<boolean>;

let retry: StorageRetry | null = null;

/** Start-up tells whether the stored records could not be read, and how to try again. */
export function setStorageFault(again: StorageRetry | null): void {
  retry = again;
}

export function hasStorageFault(): boolean {
  return retry !== null;
}

/**
 * Tries to read the stored records again; on success the page uses them and the profile is
 * read from them as at start-up. False while they still cannot be read.
 */
export async function retryStorage(): Promise<boolean> {
  const again = retry;
  if (!again) return true;
  if (!(await again())) return false;
  retry = null;
  await loadProfileSafely(true);
  return true;
}
