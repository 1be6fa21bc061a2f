import { applyBuildBinding } from './buildBinding';
import { readDataFile, type RecordRow, type RecordTables } from './recordFile';
import { setSaveAlphabet, parseSaveAlphabet } from './saveText';
import { setLangTables } from './textLookup';

/** Key entry holding the save text's alphabet. */
export const SAVE_ALPHABET_KEY = 7;

let configTables: RecordTables | null = null;

/**
 * Reads config.bin: undoes the build binding, reads the record file, takes the text tables
 * and the save alphabet. Returns false, changing nothing, when any of it fails.
 * (The render application is kept by start-up itself.)
 */
export function loadConfig(bytes: Uint8Array): boolean {
  try {
    const tables = readDataFile(applyBuildBinding(bytes));
    const text = tableOf(tables, 'i18n_text');
    const ui = tableOf(tables, 'i18n_ui');
    const alphabet = keyEntryOf(tables, SAVE_ALPHABET_KEY);
    parseSaveAlphabet(alphabet);
    configTables = tables;
    setLangTables(text, ui);
    setSaveAlphabet(alphabet);
    return true;
  } catch {
    return false;
  }
}

function tableOf(tables: RecordTables, name: string): RecordRow[] {
  const rows = Object.hasOwn(tables, name) ? tables[name] : undefined;
  if (!rows) throw new Error(`no config table: ${name}`);
  return rows;
}

function keyEntryOf(tables: RecordTables, id: number | string): string {
  const wanted = Number(id);
  const row = tableOf(tables, 'key').find((entry) => entry['id_16'] === wanted);
  if (!row || typeof row['value_s'] !== 'string') throw new Error(`no key entry: ${id}`);
  return row['value_s'];
}

function loaded(): RecordTables {
  if (!configTables) throw new Error('config not loaded');
  return configTables;
}

/** The rows of a config table; a missing table throws with its name. */
export function getConfigTable(name: string): RecordRow[] {
  return tableOf(loaded(), name);
}

/** `value_s` of key entry `id` (7 and "7" alike); a missing entry throws. */
export function getKeyEntry(id: number | string): string {
  return keyEntryOf(loaded(), id);
}

/** Forgets the config (tests). */
export function resetConfig(): void {
  configTables = null;
}
