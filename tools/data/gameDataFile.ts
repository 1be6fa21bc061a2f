import { gameTables } from '../../content/tables/index';
import { packGameData, type StaticData } from '../../src/data/gameData';

/** _datas.bin from the static tables; every table must be a list of row objects. */
export function buildGameDataFile(tables: StaticData = gameTables as StaticData): Uint8Array {
  for (const [name, rows] of Object.entries(tables)) {
    if (!Array.isArray(rows) || rows.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))) {
      throw new Error(`game data: table ${name} is not a list of rows`);
    }
  }
  return packGameData(tables);
}
