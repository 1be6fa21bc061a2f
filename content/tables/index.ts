// The static game tables, in the order the game data file holds them.
// Each table is a list of rows whose field names carry their stored type suffix.
import { adventureRows } from './adventures.ts';
import { characterRows } from './characters.ts';
import { beastRows } from './goods/beasts.ts';
import { formationRows } from './goods/formations.ts';
import { materialRows } from './goods/materials.ts';
import { pillRows } from './goods/pills.ts';
import { puppetRows } from './goods/puppets.ts';
import { talismanRows } from './goods/talismans.ts';
import { treasureRows } from './goods/treasures.ts';
import { weaponRows } from './goods/weapons.ts';
import { optionRows } from './options.ts';
import { physiqueRows } from './physiques.ts';
import { placeRows } from './places.ts';
import { positionRows } from './positions.ts';
import { sectRows } from './sects.ts';
import { skillRows } from './skills.ts';
import { statusRows } from './statuses.ts';

export type TableRow = Record<string, number | string | unknown[] | Record<string, unknown>>;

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
