import { gameTables } from '../../../content/tables/index';
import { setStaticData, type StaticData } from '../../data/gameData';

/** Makes the authored tables the static data, as start-up does with _datas.bin. */
export function installGameTables(): void {
  setStaticData(gameTables as unknown as StaticData);
}
