import { configTables } from '../../content/config/index';
import { applyBuildBinding } from '../../src/data/buildBinding';
import { SAVE_ALPHABET_KEY } from '../../src/data/config';
import { writeDataFile, type RecordTables } from '../../src/data/recordFile';
import { parseSaveAlphabet } from '../../src/data/saveText';

/**
 * config.bin from the config tables: checks what the game will insist on (the text tables,
 * the title line, a 64-letter save alphabet), then packs and binds it to this build.
 */
export function buildConfigFile(tables: RecordTables = configTables as unknown as RecordTables): Uint8Array {
  for (const name of ['i18n_text', 'i18n_ui', 'key']) {
    if (!Array.isArray(tables[name])) throw new Error(`config: table ${name} missing`);
  }
  const titleLine = tables['i18n_ui']!.find((row) => row['id_16'] === 1);
  if (!titleLine || !titleLine['cn_s'] || !titleLine['tw_s']) throw new Error('config: ui.1 needs a cn and a tw text');
  const alphabet = tables['key']!.find((row) => row['id_16'] === SAVE_ALPHABET_KEY)?.['value_s'];
  if (typeof alphabet !== 'string') throw new Error(`config: key entry ${SAVE_ALPHABET_KEY} missing`);
  parseSaveAlphabet(alphabet);
  return applyBuildBinding(writeDataFile(tables));
}
