import { loadConfig } from './config';
import { gameDataOf, setStaticData } from './gameData';
import { inflateDataFile } from './inflate';
import { loadBin } from './loadBin';
import { DATA_FILES } from './servedFiles';
import { readSoundRecords } from './soundPack';
import { wordListsOf, type WordLists } from './wordLists';

// The four data files of the package, as start-up reads them, each as soon as it has arrived.

/**
 * Asks for the four files at once; the steps below then read each as it has arrived (the
 * loader hands a file it is loading or holds to its next caller). A file that fails is told
 * by the step that reads it.
 */
export function fetchDataFiles(): void {
  for (const name of DATA_FILES) loadBin(name).catch(() => {});
}

/** Hands every sound record to `decode` in file order; decoding itself may finish later. */
export async function loadSoundPack(decode: (record: Uint8Array) => void): Promise<number> {
  return readSoundRecords(await inflateDataFile(await loadBin('sound'), 'deflate-raw'), decode);
}

/** Reads the game data and keeps it as the static data. */
export async function loadGameData(): Promise<void> {
  setStaticData(gameDataOf(await inflateDataFile(await loadBin('_datas'), 'deflate-raw')));
}

/** The four word lists, for the run state. */
export async function loadWordLists(): Promise<WordLists> {
  return wordListsOf(await inflateDataFile(await loadBin('command'), 'deflate'));
}

/** Whether the config was read (the profile step fails when it was not). */
export async function loadConfigFile(): Promise<boolean> {
  return loadConfig(await loadBin('config'));
}
