import { gameTables } from '../../../content/tables/index.ts';
import { setStaticData, type StaticData } from '../../data/gameData.ts';

/** Makes the authored tables the static data, as start-up does with _datas.bin. */
export function installGameTables(): void {
  setStaticData(gameTables as unknown as StaticData);
}
