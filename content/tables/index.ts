// The static game tables, in the order the game data file holds them.
// Each table is a list of rows whose field names carry their stored type suffix.
import { adventureRows } from './adventures';
import { characterRows } from './characters';
import { beastRows } from './goods/beasts';
import { formationRows } from './goods/formations';
import { materialRows } from './goods/materials';
import { pillRows } from './goods/pills';
import { puppetRows } from './goods/puppets';
import { talismanRows } from './goods/talismans';
import { treasureRows } from './goods/treasures';
import { weaponRows } from './goods/weapons';
import { optionRows } from './options';
import { physiqueRows } from './physiques';
import { placeRows } from './places';
import { positionRows } from './positions';
import { sectRows } from './sects';
import { skillRows } from './skills';
import { statusRows } from './statuses';

/**
 * The row types fit this without a cast because they are declared with `type`. TypeScript gives an
 * object type alias an implicit index signature but gives none to an interface, so turning a row
 * type into an interface would make its entry below fail to compile.
 */
export type TableRow = Record<string, number | string | unknown[] | Record<string, unknown>>;

/**
 * String keys like these keep their insertion order, so moving an entry changes the table order;
 * the order of the imports has no effect. The arrays are the same objects the table modules
 * export, not copies.
 */
export const gameTables: Record<string, TableRow[]> = {
  KIND_PLACE: placeRows,
  KIND_SECT: sectRows,
  KIND_POSITION: positionRows,
  KIND_SKILL: skillRows,
  KIND_STATUS: statusRows,
  KIND_PHYSIQUE: physiqueRows,
  KIND_CHARACTER: characterRows,
  KIND_ADVENTURE: adventureRows,
  KIND_GOODS_PILL: pillRows,
  KIND_GOODS_WEAPON: weaponRows,
  KIND_GOODS_BEAST: beastRows,
  KIND_GOODS_TALISMAN: talismanRows,
  KIND_GOODS_PUPPET: puppetRows,
  KIND_GOODS_FORMATION: formationRows,
  KIND_GOODS_MATERIAL: materialRows,
  KIND_GOODS_TREASURE: treasureRows,
  OPTIONS: optionRows,
};
