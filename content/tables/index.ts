// The static game tables, in the order the game data file holds them.
// Each table is a list of rows whose field names carry their stored type suffix.
export type TableRow = Record<string, number | string | unknown[] | Record<string, unknown>>;

export const gameTables: Record<string, TableRow[]> = {
  KIND_PLACE: [],
  KIND_SECT: [],
  KIND_POSITION: [],
  KIND_SKILL: [],
  KIND_STATUS: [],
  KIND_PHYSIQUE: [],
  KIND_CHARACTER: [],
  KIND_ADVENTURE: [],
  KIND_GOODS_PILL: [],
  KIND_GOODS_WEAPON: [],
  KIND_GOODS_BEAST: [],
  KIND_GOODS_TALISMAN: [],
  KIND_GOODS_PUPPET: [],
  KIND_GOODS_FORMATION: [],
  KIND_GOODS_MATERIAL: [],
  KIND_GOODS_TREASURE: [],
  OPTIONS: [],
};
