import { deflateSync, strToU8 } from 'fflate';
import { loadProfile, profileData, recordKey, recordSlots } from '../src/app/records/profile';
import { autosave, flushAutosave } from '../src/app/records/savedGame';
import { RECORD_DEFLATE_LEVEL } from '../src/data/recordFile';
import { setSaveAlphabet } from '../src/data/saveText';
import { setGameState } from '../src/model/state/gameState';
import { installBrowserHost } from '../src/platform/browserHost';
import { bigGame, NPCS } from './bigGame';
import { interleaved } from './measure';

// Runs in headless chromium: an autosave of a 1,000-NPC game through the browser host, as
// the game makes it (encode, verify, back up, write to IndexedDB, stamp the slot, write the
// profile), against JSON text + deflate of the same state.

const ROUNDS = 7;

async function run(): Promise<unknown> {
  const { host, storageNotice } = await installBrowserHost();
  // measured on the storage players have, not on a fallback
  if (storageNotice) throw new Error(storageNotice);
  setSaveAlphabet('q7Z-mR2xKb_UaT9cWnE4hLpYs1GdVj0oFi8eXkC3ryBMwtHN5zPIfuAvQOgD6SJl');
  await loadProfile(true, 'zh-CN');
  const state = bigGame();
  profileData().record_8 = 0;
  recordSlots()[0]!.empty_8 = 0;
  setGameState(state);
  let refused = 0;
  const times = await interleaved(ROUNDS, {
    save: async () => {
      autosave();
      if (!(await flushAutosave())) refused++;
    },
    base: () => void deflateSync(strToU8(JSON.stringify(state)), { level: RECORD_DEFLATE_LEVEL }),
  });
  return {
    ...times,
    refused,
    npcs: NPCS,
    stored: host.readData(recordKey(0))?.length ?? 0,
    stamp: recordSlots()[0]!.time_s,
  };
}

run().then(
  (result) => ((globalThis as { __benchResult?: unknown }).__benchResult = result),
  (error: unknown) => ((globalThis as { __benchResult?: unknown }).__benchResult = { error: String(error) }),
);
