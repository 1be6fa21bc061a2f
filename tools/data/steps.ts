/*
 * Lists the steps that pack sounds, game tables, word lists and config into binary files under
 * public/assets. Each build holds its bytes in memory until the read-back has passed, and only
 * then writes them. A failure therefore leaves the previous file and the previous stamp as they
 * were, and stops the steps that follow.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, type AssetStep } from '../lib/assetStep';
import { loadConfig } from '../../src/data/config';
import { parseGameData } from '../../src/data/gameData';
import { readSoundPack } from '../../src/data/soundPack';
import { parseWordLists } from '../../src/data/wordLists';
import { buildConfigFile } from './configFile';
import { buildGameDataFile } from './gameDataFile';
import { buildSoundPackFile } from './soundPackFile';
import { buildWordListFile } from './wordListFile';

// The four data files. Each is read back with the game's own reader before it is kept,
// so a file the game cannot load never leaves the build.

function write(out: string, bytes: Uint8Array): void {
  // writeFileSync does not create folders; runSteps makes public/assets before the first step
  // runs.
  writeFileSync(join(ROOT, out), bytes);
}

/** The format code every data file shares. */
const FORMAT_SOURCES = [
  'src/data/recordFile.ts',
  'src/data/binaryWriter.ts',
  'src/data/binaryReader.ts',
  'src/data/inflate.ts',
];

export const dataAssetSteps: AssetStep[] = [
  {
    name: 'sound pack',
    sources: [
      'tools/sound',
      'content/sounds',
      'src/data/soundPack.ts',
      'tools/data/soundPackFile.ts',
      'tools/data/steps.ts',
    ],
    outputs: ['public/assets/sound.bin'],
    async build() {
      const bytes = await buildSoundPackFile();
      // The callback drops each record, as this pass is made only for the errors the reader may
      // throw.
      readSoundPack(bytes, () => {});
      write('public/assets/sound.bin', bytes);
    },
  },
  {
    name: 'game data',
    sources: ['content/tables', 'src/data/gameData.ts', 'tools/data/gameDataFile.ts', 'tools/data/steps.ts'],
    outputs: ['public/assets/_datas.bin'],
    build() {
      const bytes = buildGameDataFile();
      parseGameData(bytes);
      write('public/assets/_datas.bin', bytes);
    },
  },
  {
    name: 'word lists',
    sources: ['content/words', 'src/data/wordLists.ts', 'tools/data/wordListFile.ts', 'tools/data/steps.ts'],
    outputs: ['public/assets/command.bin'],
    build() {
      // checkWordLists runs inside this call, so a repeated name or an empty list stops the step
      // before anything is packed.
      const bytes = buildWordListFile();
      parseWordLists(bytes);
      write('public/assets/command.bin', bytes);
    },
  },
  {
    name: 'config',
    sources: [
      'content/config',
      ...FORMAT_SOURCES,
      'src/data/buildBinding.ts',
      'src/data/config.ts',
      'src/data/saveText.ts',
      'src/data/textLookup.ts',
      'tools/data/configFile.ts',
      'tools/data/steps.ts',
    ],
    outputs: ['public/assets/config.bin'],
    build() {
      const bytes = buildConfigFile();
      // loadConfig answers with a boolean, so a false has to be turned into a throw here;
      // otherwise the write below would go ahead.
      if (!loadConfig(bytes)) throw new Error('config.bin does not read back');
      write('public/assets/config.bin', bytes);
    },
  },
];
