import '../../platform/hostTypes';
import type { AndroidHost } from '../../platform/hostTypes';
import { decodeSaveText, encodeSaveText } from '../../data/saveText';

// The thin layer over the host's bridge object: everything that outlives the page goes
// through here, as save text.

function host(): AndroidHost {
  const found = (globalThis as { Android?: AndroidHost }).Android;
  if (!found) throw new Error('no host bridge (window.Android)');
  return found;
}

/**
 * Stores the bytes as save text under the key. Resolves true only once the write is
 * durable: false when the host refused it at once (writeData threw, e.g. storage full) or
 * later (the browser host's flush rejected). A refused write keeps the previous text.
 */
export async function storeBytes(key: string, bytes: Uint8Array): Promise<boolean> {
  return storeText(key, encodeSaveText(bytes));
}

/** Stores a save text as it is (a backup copy of a stored one); resolves as storeBytes does. */
export async function storeText(key: string, text: string): Promise<boolean> {
  const bridge = host();
  try {
    bridge.writeData(key, text);
    // Only this key's outcome: another key's refusal belongs to its own writer.
    await bridge.flush?.(key);
    return true;
  } catch (error) {
    console.error(`storing ${key} failed:`, error);
    return false;
  }
}

/** The bytes stored under the key, or null when it holds nothing; rejects on a bad text. */
export async function loadBytes(key: string): Promise<Uint8Array | null> {
  const text = host().readData(key);
  if (typeof text !== 'string' || text === '') return null;
  return decodeSaveText(text);
}

/** The stored text under the key, or null when it holds nothing. */
export function loadText(key: string): string | null {
  const text = host().readData(key);
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * Removes the key; resolves true once the removal is durable (a key that did not exist
 * included), false when the host refused it, the text then staying as it was.
 */
export async function deleteStored(key: string): Promise<boolean> {
  const bridge = host();
  try {
    bridge.deleteData(key);
    await bridge.flush?.(key);
    return true;
  } catch (error) {
    console.error(`deleting ${key} failed:`, error);
    return false;
  }
}

/** Asks the host to show a rewarded ad; the reward comes back through the page callbacks. */
export function showHostAd(rewardKey: string): void {
  host().showAd(rewardKey);
}

/**
 * Offers the text as a file of that name; resolves with the host's answer (1 when saved).
 * A later request replaces the callback of an earlier one, which then never answers.
 */
export function exportFile(fileName: string, text: string): Promise<number> {
  return new Promise((resolve) => {
    (globalThis as { cbExport?: (code: number) => void }).cbExport = (code) => resolve(Number(code));
    host().exportData(fileName, text);
  });
}

/** Lets the player pick a file; resolves with its text, "" when nothing was chosen. */
export function importFile(): Promise<string> {
  return new Promise((resolve) => {
    (globalThis as { cbImport?: (text: string) => void }).cbImport = (text) =>
      resolve(typeof text === 'string' ? text : '');
    host().importData();
  });
}

export function quitApp(): void {
  host().exitApp();
}

/** Opens the page's text field over the canvas; OK calls back with the text. */
export function openTextInput(
  value: string,
  placeholder: string,
  inputType: string,
  callback: (text: string) => void,
): void {
  const open = (globalThis as { openInput?: Window['openInput'] }).openInput;
  if (!open) throw new Error('text-input overlay not installed');
  open(value, placeholder, inputType, callback);
}
