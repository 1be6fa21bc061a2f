import { loadConfig } from './config';
import { gameDataOf, setStaticData } from './gameData';
import { inflateDataFile } from './inflate';
import { loadBin } from './loadBin';
import { DATA_PACKING, type EarlyDataFiles } from './earlyDataFiles';
import { DATA_FILES } from './servedFiles';
import { readSoundRecords } from './soundPack';
import { wordListsOf, type WordLists } from './wordLists';

// The four data files of the package, as start-up reads them, each as soon as it has arrived.

const NONE_EARLY: EarlyDataFiles = new Map();

/**
 * Asks for the four files at once, but those the first script reads; the steps below then read
 * each as it has arrived (the loader hands a file it is loading or holds to its next caller).
 * A file that fails is told by the step that reads it.
 */
export function fetchDataFiles(early: EarlyDataFiles = NONE_EARLY): void {
  for (const name of DATA_FILES) if (!early.has(name)) loadBin(name).catch(() => {});
}

/** A file as the first script read it, else (or when that failed) as the loader reads it. */
async function dataFile(name: string, early: EarlyDataFiles, read: (bytes: Uint8Array) => Promise<Uint8Array>) {
  const reading = early.get(name);
  if (reading) {
    try {
      return await reading;
    } catch {
      // read once more below, where a failure is told
    }
  }
  return read(await loadBin(name));
}

/** Hands every sound record to `decode` in file order; decoding itself may finish later. */
export async function loadSoundPack(decode: (record: Uint8Array) => void): Promise<number> {
  return readSoundRecords(await inflateDataFile(await loadBin('sound'), 'deflate-raw'), decode);
}

/** Reads the game data and keeps it as the static data. */
export async function loadGameData(early: EarlyDataFiles = NONE_EARLY): Promise<void> {
  setStaticData(gameDataOf(await dataFile('_datas', early, (bytes) => inflateDataFile(bytes, DATA_PACKING._datas))));
}

/** The four word lists, for the run state. */
export async function loadWordLists(early: EarlyDataFiles = NONE_EARLY): Promise<WordLists> {
  return wordListsOf(await dataFile('command', early, (bytes) => inflateDataFile(bytes, DATA_PACKING.command)));
}

/** Whether the config was read (the profile step fails when it was not). */
export async function loadConfigFile(early: EarlyDataFiles = NONE_EARLY): Promise<boolean> {
  return loadConfig(await dataFile('config', early, async (bytes) => bytes));
}
