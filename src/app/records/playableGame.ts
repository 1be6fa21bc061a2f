import { isStoredKey, type RecordRow, type RecordTables } from '../../data/recordFile';
import { saveTextBytes } from '../../data/saveText';
import { TABLE_NAMES, type GameState } from '../../model/state/gameState';
import type { Role } from '../../model/state/role';
import { readGameFile, readGameFileNatively, repairLoadedState, savedAndReadBack } from '../../model/state/savedState';

// Whether a save text holds a game that can be played, and the repairs older games need. Free
// of the page, so an import can be decoded off the main thread.

const isObject = (value: unknown): value is RecordRow =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Fields the screens read of the player from the first moment; each with the type its suffix stores. */
const PLAYER_FIELDS = [
  'id_16',
  'familyName_s',
  'name_s',
  'world_8',
  'location_a',
  'sex_8',
  'LV_8',
  'EXP_32',
  'HP_16',
  'currentHP_16',
  'spiRootIds_a',
  'talent_a',
  'package_a',
  'skill_a',
  'status_a',
] as const;

function hasStoredType(row: RecordRow, field: string): boolean {
  const value = row[field];
  switch (field.slice(field.lastIndexOf('_') + 1)) {
    case 's':
      return typeof value === 'string';
    case 'a':
      return Array.isArray(value);
    default:
      return typeof value === 'number' && Number.isFinite(value);
  }
}

/** Lists of records hold records; a hole is skipped by every reader, anything else is not. */
function holdsRecords(list: unknown): boolean {
  return Array.isArray(list) && list.every((entry) => entry === null || isObject(entry));
}

function roleProblem(role: unknown, where: string): string | null {
  if (!isObject(role)) return `${where} is not a role`;
  if (!hasStoredType(role, 'id_16')) return `${where} has no id`;
  for (const field of ['package_a', 'skill_a', 'status_a', 'memory_a']) {
    if (Object.hasOwn(role, field) && !holdsRecords(role[field])) return `${where}.${field} holds a non-record`;
  }
  return null;
}

/**
 * Why the tables of a record file are not a game that can be played, or null when they are:
 * one game record, the world records, a player with the fields the screens read from the
 * first moment, and the NPC table, all of the shapes the rules expect.
 */
export function playableProblem(tables: RecordTables): string | null {
  const table = (name: string): unknown => (Object.hasOwn(tables, name) ? tables[name] : undefined);
  const game = table('game');
  if (!Array.isArray(game) || !isObject(game[0])) return 'no game record';
  const worlds = table('world');
  if (!Array.isArray(worlds) || worlds.length === 0 || !worlds.every(isObject)) return 'no world records';
  const roles = table('roles');
  if (!Array.isArray(roles) || roles.length === 0) return 'no player';
  for (let i = 0; i < roles.length; i++) {
    const problem = roleProblem(roles[i], `roles[${i}]`);
    if (problem) return problem;
  }
  const player = roles[roles.length - 1] as RecordRow;
  for (const field of PLAYER_FIELDS) {
    if (!hasStoredType(player, field)) return `the player lacks ${field}`;
  }
  const location = player['location_a'] as unknown[];
  if (location.length < 2 || !location.every((n) => Number.isInteger(n))) return 'the player has no map cell';
  if (!isObject(worlds[(player['world_8'] as number) - 1])) return "the player's world has no record";
  const npcs = table('npcs1');
  if (!Array.isArray(npcs)) return 'no NPC table';
  for (let i = 0; i < npcs.length; i++) {
    const problem = roleProblem(npcs[i], `npcs1[${i}]`);
    if (problem) return problem;
  }
  return null;
}

/**
 * Repairs a game read from storage or an imported file, in place: the free revives that
 * older versions let grow past 3, the gossip list they lacked, and beasts stored without a
 * rarity or level. Throws for a state without a game record.
 */
export function migrateState(state: GameState): void {
  const game = Array.isArray(state.game) ? state.game[0] : undefined;
  if (!isObject(game)) throw new Error('no game record');
  if (game.freeReviveCount_32 > 3) game.freeReviveCount_32 = 3;
  if (!Array.isArray(game.gossipHeard_a)) game.gossipHeard_a = [];
  const holders: Role[] = [...(state.roles ?? []), ...(state.npcs1 ?? [])];
  for (const role of holders) {
    if (!isObject(role) || !Array.isArray(role.package_a)) continue;
    for (const item of role.package_a) {
      if (!isObject(item) || item.type_8 !== 3) continue;
      if (!item.rarity_8) item.rarity_8 = 1;
      if (!item.lv_8) item.lv_8 = 3 * item.rarity_8;
    }
  }
}

const KNOWN_TABLES: ReadonlySet<string> = new Set(TABLE_NAMES);

/** Why tables read from a file would not save again as they are, or null: a table the game does not have, or a field of no stored type. */
function unsavedProblem(tables: RecordTables): string | null {
  for (const name of Object.keys(tables)) {
    if (!KNOWN_TABLES.has(name)) return `unknown table ${name}`;
    const first = tables[name]![0];
    for (const key of first ? Object.keys(first) : []) {
      if (!isStoredKey(key)) return `${name}.${key} has no stored type`;
    }
  }
  return null;
}

/**
 * The playable, repaired game of a save text; throws for anything else. The game must also
 * save again: it is encoded and read back here, so a game that would fail every autosave is
 * never imported nor played.
 */
export function decodePlayableGame(text: string): { bytes: Uint8Array; state: GameState } {
  // The text is decoded as the file is read: a file refused early is never decoded whole.
  const decoded = saveTextBytes(text);
  const tables = readGameFile(decoded.bytes, decoded.decodeTo);
  decoded.decodeTo(Infinity);
  return playableOf(tables, decoded.bytes);
}

/**
 * The playable game of a save text as `decodePlayableGame` gives it, inflated by the platform's
 * decompressor where there is one (an import in the worker): a file refused near its end costs
 * less of the inflating before it.
 */
export async function decodePlayableGameNatively(text: string): Promise<{ bytes: Uint8Array; state: GameState }> {
  const decoded = saveTextBytes(text);
  const tables = await readGameFileNatively(decoded.bytes, decoded.decodeTo);
  if (!tables) return decodePlayableGame(text);
  decoded.decodeTo(Infinity);
  return playableOf(tables, decoded.bytes);
}

function playableOf(tables: RecordTables, bytes: Uint8Array): { bytes: Uint8Array; state: GameState } {
  const problem = playableProblem(tables) ?? unsavedProblem(tables);
  if (problem) throw new Error(`not a playable game: ${problem}`);
  const state = repairLoadedState(tables);
  migrateState(state);
  let again: RecordTables;
  try {
    again = savedAndReadBack(state);
  } catch (error) {
    throw new Error(`the game does not save again: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  const savedProblem = playableProblem(again);
  if (savedProblem) throw new Error(`the game does not save again: ${savedProblem}`);
  return { bytes, state };
}
