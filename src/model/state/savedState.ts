import {
  readDataFile,
  readDataFileNatively,
  readTables,
  type RecordRow,
  type RecordTables,
  writeDataFile,
  writeTables,
} from '../../data/recordFile';
import { EventKind, NpcEventKind } from './enums';
import { createGameRecord, createWorldRecord, type GameState, TABLE_NAMES, type TableName } from './gameState';
import {
  createDangerousBeast,
  createEventRecord,
  createGoodsItem,
  createNpcTask,
  createPlacedAdventure,
  createSectTask,
  createStoryArc,
  createTreasureEntry,
  createTreasureHouseItem,
  type EventRecord,
} from './records';
import { createRole } from './role';
import { checkRoleIds, GAME_FILE_SHAPE } from './savedShape';

// The game state as it goes into and comes out of a record file. The file keeps
// each integer at the width of its suffix and takes a table's fields from its
// first row; these steps keep what the rules need across that.

/** The value an 8-bit field gives back for a whole number. */
export function asInt8(value: number): number {
  return (value << 24) >> 24;
}

// `subType_8` holds NPC event kinds up to 545. Their low bytes are all distinct,
// so the stored byte alone names the kind; a test guards that for every kind.
const npcEventByByte: ReadonlyMap<number, number> = new Map(
  Object.values(NpcEventKind).map((kind) => [asInt8(kind), kind]),
);

/**
 * The whole sub kind of an `events_a` record whose `subType_8` went through the
 * 8-bit field: the NPC event kind of its low byte, or for guardSteal the count
 * taken, which `value_32` keeps in full. Any other value is returned unchanged.
 */
export function subTypeFromStored(record: Pick<EventRecord, 'type_8' | 'subType_8' | 'value_32'>): number {
  const sub = record.subType_8;
  if (record.type_8 === EventKind.npcEvent || record.type_8 === EventKind.npcNotify) {
    return npcEventByByte.get(asInt8(sub)) ?? sub;
  }
  if (record.type_8 === EventKind.guardSteal && asInt8(record.value_32) === asInt8(sub)) {
    return record.value_32;
  }
  return sub;
}

const INT16_MIN = -32768;
const INT16_MAX = 32767;
const INT8_MIN = -128;
const INT8_MAX = 127;

/**
 * Fields that rules can push past their stored width, kept at the edge of the
 * range instead of wrapping: a health or mana total above 32767 would come back
 * negative, a living role as dead.
 */
export const CLAMPED_ROLE_FIELDS = ['HP_16', 'MP_16', 'currentHP_16', 'currentMP_16'] as const;
/** The rival's clash score has a floor of -99 and no ceiling of its own. */
export const CLAMPED_WORLD_FIELDS = ['rivalScore_8'] as const;

const outside = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && (value < min || value > max);

/** The rows with each field kept within [min, max]; a row that needs it is copied, the rest are shared. */
function clampedRows<Row extends object>(rows: Row[], fields: readonly string[], min: number, max: number): Row[] {
  return rows.map((row) => {
    const values = row as Record<string, unknown>;
    if (!fields.some((field) => outside(values[field], min, max))) return row;
    const copy: Record<string, unknown> = { ...values };
    for (const field of fields) {
      const value = copy[field];
      if (outside(value, min, max)) copy[field] = value < min ? min : max;
    }
    return copy as Row;
  });
}

/**
 * The state as a save stores it: the clamped fields within their widths. The live state keeps
 * its values (a fight may heal past 32767 and go on from there); only rows that need it are
 * copied, so a save costs no copy of the whole game.
 */
export function clampedForSave(state: GameState): GameState {
  return {
    ...state,
    roles: clampedRows(state.roles, CLAMPED_ROLE_FIELDS, INT16_MIN, INT16_MAX),
    npcs1: clampedRows(state.npcs1, CLAMPED_ROLE_FIELDS, INT16_MIN, INT16_MAX),
    world: clampedRows(state.world, CLAMPED_WORLD_FIELDS, INT8_MIN, INT8_MAX),
  };
}

// The full row of each table, as its builder lays it out.
const stockRow = (): RecordRow => createGoodsItem({ type_8: 0, id_16: 0, count_32: 0 });
const rowBuilders: Readonly<Record<TableName, () => RecordRow>> = {
  world: createWorldRecord,
  game: createGameRecord,
  roles: createRole,
  npcs1: createRole,
  shopPill1: stockRow,
  shopWeapon1: stockRow,
  shopBeast1: stockRow,
  shopTailsman1: stockRow,
  shopPuppet1: stockRow,
  shopMaterials1: stockRow,
  shopTreasure1: stockRow,
  dangerous1: createDangerousBeast,
  adventures_a: createPlacedAdventure,
  sectTask_a: createSectTask,
  treasures_a: createTreasureEntry,
  treasureHouse_a: () => createTreasureHouseItem({ type_8: 0, id_16: 0, count_32: 0, sectId_16: 0 }),
  events_a: createEventRecord,
  npcTask_a: createNpcTask,
  chronicle_a: createEventRecord,
  arc_a: createStoryArc,
};

/** What the record file gives back for a field that a row lacks. */
function emptyValueOf(field: string): unknown {
  switch (field.split('_')[1]) {
    case 's':
      return '';
    case 'a':
      return [];
    case 'o':
      return null;
    default:
      return 0;
  }
}

function isRow(value: unknown): value is RecordRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives every row the fields of the table's record and every field that any
 * other row of the table has, keeping the values it holds. Added fields take the
 * record's default, or for fields outside the record the empty value of their
 * type. Rows are completed in place; only the first row's order reaches the file.
 */
function evenRows(rows: unknown[], builder: (() => RecordRow) | undefined): void {
  const extras: string[] = [];
  const seen = new Set<string>(builder ? Object.keys(builder()) : []);
  for (const row of rows) {
    if (!isRow(row)) continue;
    for (const field of Object.keys(row)) {
      if (!seen.has(field)) {
        seen.add(field);
        extras.push(field);
      }
    }
  }
  for (const row of rows) {
    if (!isRow(row)) continue;
    const full = builder?.();
    if (full) {
      for (const field of Object.keys(full)) {
        if (!Object.hasOwn(row, field) || row[field] === undefined) row[field] = full[field];
      }
    }
    for (const field of extras) {
      if (field === '__proto__') continue;
      if (!Object.hasOwn(row, field) || row[field] === undefined) row[field] = emptyValueOf(field);
    }
  }
}

/**
 * Repairs the tables read from a record file, in place, and returns them as a
 * game state: a table the record lacks is added empty (after the others, as a
 * later save would store it), every row of every table gets the full field set,
 * and the sub kinds of `events_a` get their whole values back. Records written
 * before a field existed, or imported, thus save without dropping or zeroing
 * fields. Whether the tables hold a playable game is the loader's question.
 */
export function repairLoadedState(tables: RecordTables): GameState {
  for (const name of TABLE_NAMES) {
    if (!Array.isArray(tables[name])) tables[name] = [];
  }
  for (const name of Object.keys(tables)) {
    const rows = tables[name];
    if (!Array.isArray(rows)) continue;
    const builder = Object.hasOwn(rowBuilders, name) ? rowBuilders[name as TableName] : undefined;
    evenRows(rows, builder);
  }
  const state = tables as unknown as GameState;
  for (const record of state.events_a) {
    if (isRow(record)) record.subType_8 = subTypeFromStored(record);
  }
  return state;
}

/** The record file of a game state, with the widths kept; the state itself is not changed. */
export function encodeGameState(state: GameState): Uint8Array {
  return writeDataFile(clampedForSave(state));
}

/**
 * The tables that a save of the state gives back once read, as a check that it saves at all;
 * the deflate step, which cannot fail, is left out. Throws what the save would throw.
 */
export function savedAndReadBack(state: GameState): RecordTables {
  return readTables(writeTables(clampedForSave(state)));
}

/**
 * The tables of a saved game's record file, checked as they are read against what a game may
 * hold (tables, rows, texts, lists and their entries), with the role ids each its own and
 * relation lists naming only roles there are. Throws for a file that is not a game of ours.
 * `ready` decodes the bytes before an end as the reader comes to them (see `saveTextBytes`).
 */
export function readGameFile(bytes: Uint8Array, ready?: (end: number) => void): RecordTables {
  const tables = readDataFile(bytes, {}, GAME_FILE_SHAPE, ready);
  checkRoleIds(tables);
  return tables;
}

/** The tables of a saved game as `readGameFile` reads them, with the platform's decompressor; null without one. */
export async function readGameFileNatively(
  bytes: Uint8Array,
  ready?: (end: number) => void,
): Promise<RecordTables | null> {
  const tables = await readDataFileNatively(bytes, {}, GAME_FILE_SHAPE, ready);
  if (tables) checkRoleIds(tables);
  return tables;
}

/** The game state of a record file, repaired; throws when the bytes are not a saved game. */
export function decodeGameState(bytes: Uint8Array): GameState {
  return repairLoadedState(readGameFile(bytes));
}
