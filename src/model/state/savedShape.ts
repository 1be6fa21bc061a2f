import {
  finiteNumbers,
  type CountedFile,
  records,
  texts,
  uniqueBy,
  wholeNumbers,
  type EntryShape,
  type FieldShape,
  type FileShape,
  type TableShape,
} from '../../data/recordShape';
import type { RecordRow, RecordTables } from '../../data/recordFile';
import { createGameRecord, createWorldRecord, WORLD_COUNT, type TableName } from './gameState';
import {
  createAspiration,
  createBetrothal,
  createBounty,
  createDangerousBeast,
  createEventRecord,
  createFollower,
  createKillerTally,
  createNpcTask,
  createPlacedAdventure,
  createSectTask,
  createStoryArc,
  createTreasureEntry,
} from './records';
import { createRole } from './role';

// What a saved game may hold, table by table and list by list. Each bound sits far above what
// the rules let a game of three hundred years reach, and far below what would cost the page
// seconds or hundreds of megabytes to build: a file past one is not a game of ours.

/** Role ids are 16-bit: the player's lives from 1, NPCs from 1001. */
export const ROLE_ID_MAX = 32767;
const FIRST_NPC_ID = 1001;

/** Letters of one list entry of each kind, with room to spare, as JSON text. */
const ID_UNITS = 8;
const GOODS_UNITS = 400;
const ENTRY_UNITS = 200;

const ids = (entries: number): FieldShape => ({
  units: entries * ID_UNITS + 2,
  check: wholeNumbers(entries, -32768, 32767),
  flat: true,
});
const small = (entries: number): FieldShape => ({
  units: entries * ID_UNITS + 2,
  check: wholeNumbers(entries, -2147483648, 2147483647),
  flat: true,
});
const list = (entries: number, entry: EntryShape, units = ENTRY_UNITS): FieldShape => ({
  units: entries * units + 2,
  check: records(entries, entry),
});
const text = (units: number): FieldShape => ({ units });

// Entries of list fields: the fields their builders lay out, and those without which an entry
// means nothing.
// Goods entries may lack their later fields, which their readers do without.
const GOODS: EntryShape = {
  fields: {
    type_8: 0,
    count_32: 0,
    price_32: null,
    id_16: 0,
    rarity_8: null,
    lv_8: null,
    mounted_8: null,
    exp_32: null,
    demand_8: null,
    gift_8: null,
    sectId_16: null,
    // Copies of the catalogue's, read where the catalogue has no row for the goods.
    armType_8: null,
    minLevel_8: null,
  },
  required: ['type_8', 'id_16', 'count_32'],
};
const STATUS: EntryShape = {
  fields: { id_16: 0, status_8: 0, startTime_32: 0, duration_32: -1, lv_8: 0, pregnantFatherId_16: null },
  required: ['id_16', 'duration_32'],
};
const MEMORY: EntryShape = {
  fields: { event_8: 0, targetId_16: 0, time_32: 0, duration_32: -1 },
  required: ['event_8', 'targetId_16'],
};
const SKILL: EntryShape = { fields: { id_16: 0, skLv_8: 0 }, required: ['id_16'] };
const entryOf = (row: object, required: string[]): EntryShape => ({
  fields: row as Record<string, number>,
  required,
});

/**
 * The seven relation lists. A role relates to the living and to the dead that still have a
 * row: a thousand living NPCs at most, and the player's lives.
 */
export const RELATION_FIELDS = [
  'xParents_a',
  'xChildren_a',
  'xTeachers_a',
  'xStudents_a',
  'xSpouses_a',
  'xFriends_a',
  'xEnemies_a',
] as const;
const RELATION_ENTRIES = 1000;

const ROLE_LISTS: Readonly<Record<string, FieldShape>> = {
  face_s: text(64),
  // Names are one to four letters; imported ones are shown, so they stay short.
  familyName_s: text(32),
  name_s: text(32),
  location_a: small(4),
  // About fifteen conditions exist.
  status_a: list(64, STATUS),
  // Up to three personalities; five roots; six talents.
  character_a: small(8),
  spiRootIds_a: small(8),
  talent_a: small(8),
  // Goods stack by id, and the catalogue holds fewer than a thousand kinds of goods.
  package_a: list(1000, GOODS, GOODS_UNITS),
  // Fewer than a hundred skills exist.
  skill_a: list(256, SKILL, 40),
  ...Object.fromEntries(RELATION_FIELDS.map((field) => [field, ids(RELATION_ENTRIES)])),
  // Each insight pill works once, and fewer than a hundred kinds exist.
  pillINS_a: small(256),
  // Chat memories fade within months and others within three years; only a few last for ever.
  memory_a: list(2000, MEMORY, 80),
};

const GAME_LISTS: Readonly<Record<string, FieldShape>> = {
  // At most a tenth of the mind-reading skill's mastery (100) each month.
  characterNpcId_a: ids(1000),
  // A contest's entrants are one sect's members.
  tournamentPlayers_a: ids(1000),
  tournamentMatches_a: list(1000, entryOf({ id1_16: 0, id2_16: 0 }, []), 40),
  tournamentWinners_a: ids(1000),
  // One entry per beast kind, raised in place.
  defeatedBeast_a: list(1000, entryOf({ id_16: 0, lv_8: 0, rarity_8: 0 }, ['id_16']), 60),
  treasureHunt_a: list(
    1000,
    {
      fields: { place_16: 0, count_16: 0, rarityIdx_a: null, fiveIdx_16: null },
      required: ['place_16'],
      lists: { rarityIdx_a: wholeNumbers(8, -32768, 32767) },
    },
    120,
  ),
  // Chronicle news stays news for 120 days, arc news while the arc runs: a few hundred keys.
  gossipHeard_a: { units: 2000 * 72 + 2, check: texts(2000, 64), flat: true },
};

const bountyList = records(1000, entryOf(createBounty(), ['targetId_16']));

const WORLD_LISTS: Readonly<Record<string, FieldShape>> = {
  // At most as many marks as the player's level.
  markNpc_a: ids(1000),
  // One ratio per goods type 1-8.
  marketRatio_a: { units: 16 * 24 + 2, check: finiteNumbers(16), flat: true },
  marketRareSeen_a: list(5000, entryOf({ place_16: 0, id_16: 0 }, ['place_16', 'id_16']), 40),
  // The rules find a bounty by its id.
  bounty_a: { ...list(1000, entryOf(createBounty(), ['targetId_16'])), check: uniqueBy('id_32', bountyList) },
  killer_a: list(1000, entryOf(createKillerTally(), [])),
  // Ten places.
  jitingRank_a: ids(16),
  follower_a: list(1000, entryOf(createFollower(), ['npcId_16'])),
  betrothal_a: list(1000, entryOf(createBetrothal(), ['maleId_16', 'femaleId_16'])),
  soulmateRefused_a: ids(1000),
  aspiration_a: list(5000, entryOf(createAspiration(), ['npcId_16'])),
};

/** The goods fields a shop or treasure-house row may carry. */
const GOODS_ROW = {
  type_8: 0,
  count_32: 0,
  price_32: 0,
  id_16: 0,
  rarity_8: 0,
  lv_8: 0,
  mounted_8: 0,
  exp_32: 0,
  demand_8: 0,
  gift_8: 0,
  sectId_16: 0,
  armType_8: 0,
  minLevel_8: 0,
};

/** A table of rows laid out like `row`, at most `rows` of them; its texts and lists shaped by `lists`. */
function table(rows: number, row: object, lists: Readonly<Record<string, FieldShape>> = {}): TableShape {
  const fields: Record<string, FieldShape> = {};
  for (const key of Object.keys(row)) fields[key] = lists[key] ?? { units: 256 };
  return { rows, fields };
}

const shop = table(1000, GOODS_ROW);

const TABLES: Readonly<Record<TableName, TableShape>> = {
  world: table(WORLD_COUNT, createWorldRecord(), WORLD_LISTS),
  game: table(1, { ...createGameRecord(), version_16: 2 }, GAME_LISTS),
  // Each rebirth passes sixteen years; the lives' own ids end at 999.
  roles: {
    ...table(1000, createRole(), ROLE_LISTS),
    id: { field: 'id_16', min: 1, max: ROLE_ID_MAX },
    // Some twenty lives in three hundred years, each a role like an NPC's.
    bytes: 8 * 1024 * 1024,
  },
  // A thousand living NPCs, and the dead until their soul lamps run out three years on. A
  // thousand NPCs with the lists of a full game take 4.5 MB; each list at its bound in every
  // row would take hundreds: the table as a whole is bounded at five full games' NPCs.
  npcs1: {
    ...table(6000, createRole(), ROLE_LISTS),
    id: { field: 'id_16', min: FIRST_NPC_ID, max: ROLE_ID_MAX },
    bytes: 24 * 1024 * 1024,
  },
  shopPill1: shop,
  shopWeapon1: shop,
  shopBeast1: shop,
  shopTailsman1: shop,
  shopPuppet1: shop,
  shopMaterials1: shop,
  shopTreasure1: shop,
  // Ten beast grounds.
  dangerous1: table(1000, createDangerousBeast()),
  // At most one on each of the 432 cells of the three maps.
  adventures_a: table(1000, createPlacedAdventure(), { location_a: small(4) }),
  // Events, sect tasks and arcs are found by their ids, each given once.
  sectTask_a: { ...table(1000, createSectTask(), { location_s: text(16) }), key: 'id_32' },
  // Nine legendary treasures.
  treasures_a: table(64, createTreasureEntry()),
  // Eight sects' stock, by goods kind.
  treasureHouse_a: table(8000, GOODS_ROW),
  // The yearly upkeep keeps the open ones and at most the last 500.
  events_a: { ...table(5000, createEventRecord()), key: 'id_32' },
  npcTask_a: table(1000, createNpcTask()),
  // Trimmed to the last 1800 lines every year.
  chronicle_a: table(10_000, createEventRecord()),
  // Closed arcs stay as cooldowns until the next rebirth.
  arc_a: { ...table(10_000, createStoryArc()), key: 'id_32' },
};

function roleRows(tables: RecordTables, name: string): RecordRow[] {
  const rows = Object.hasOwn(tables, name) ? tables[name] : undefined;
  return Array.isArray(rows) ? rows : [];
}

/**
 * Keeps the entries of an id list that name a role (`known`) or that `keep` accepts; the list
 * is changed in place.
 */
function keepIds(row: RecordRow, field: string, known: Uint8Array, keep: (id: number) => boolean): void {
  const entries = row[field] as number[];
  if (!Array.isArray(entries)) return;
  let i = 0;
  // Most lists name only roles there are: nothing is copied for them.
  while (i < entries.length && (known[entries[i]!] === 1 || keep(entries[i]!))) i++;
  if (i === entries.length) return;
  let kept = i;
  for (; i < entries.length; i++) {
    const id = entries[i]!;
    if (known[id] === 1 || keep(id)) entries[kept++] = id;
  }
  entries.length = kept;
}

/**
 * A stored field outside the relation lists that names a role: in the rows of a table, or in
 * the entries of a list field of its rows (`list`), the field itself or, for a list of ids,
 * every entry (`field` ''). 0 names no one.
 */
interface RoleIdField {
  table: TableName;
  list?: string;
  field: string;
  /** only where the row's or entry's kind field holds one of these kinds */
  when?: { field: string; kinds: readonly number[] };
  /** a value the field may hold that is not a role id */
  other?: (value: number) => boolean;
}

// Event kinds whose target is a role: a prisoner freed, an avenger, an NPC's event and notice,
// a soul lamp's question.
const ROLE_TARGET_EVENTS = [6, 8, 9, 10, 12];
// Chronicle lines whose target is a role: a marriage, a birth's father, a predecessor in a
// position, a vendetta, a rival, a divorce, a killing.
const ROLE_TARGET_LINES = [2, 3, 5, 8, 10, 11, 12];

/** Where a saved game names roles besides the relation lists and the marks. */
export const ROLE_ID_FIELDS: readonly RoleIdField[] = [
  { table: 'roles', list: 'status_a', field: 'pregnantFatherId_16' },
  { table: 'roles', list: 'memory_a', field: 'targetId_16' },
  { table: 'npcs1', list: 'status_a', field: 'pregnantFatherId_16' },
  { table: 'npcs1', list: 'memory_a', field: 'targetId_16' },
  { table: 'game', list: 'characterNpcId_a', field: '' },
  { table: 'game', list: 'tournamentPlayers_a', field: '' },
  { table: 'game', list: 'tournamentWinners_a', field: '' },
  { table: 'game', list: 'tournamentMatches_a', field: 'id1_16' },
  { table: 'game', list: 'tournamentMatches_a', field: 'id2_16' },
  { table: 'world', field: 'rivalId_16' },
  { table: 'world', field: 'soulmateId_16' },
  { table: 'world', list: 'soulmateRefused_a', field: '' },
  { table: 'world', list: 'jitingRank_a', field: '' },
  { table: 'world', list: 'bounty_a', field: 'targetId_16' },
  { table: 'world', list: 'bounty_a', field: 'acceptId_16' },
  // A sect's bounty is published by minus the sect's id.
  { table: 'world', list: 'bounty_a', field: 'publisherId_16', other: (value) => value < 0 },
  { table: 'world', list: 'killer_a', field: 'roleId_16' },
  { table: 'world', list: 'follower_a', field: 'npcId_16' },
  { table: 'world', list: 'betrothal_a', field: 'maleId_16' },
  { table: 'world', list: 'betrothal_a', field: 'femaleId_16' },
  { table: 'world', list: 'aspiration_a', field: 'npcId_16' },
  // Revenge, repaying and love aim at a role; a position wish at a position.
  { table: 'world', list: 'aspiration_a', field: 'targetId_16', when: { field: 'type_8', kinds: [1, 4, 5] } },
  { table: 'events_a', field: 'roleId_16' },
  { table: 'events_a', field: 'targetId_16', when: { field: 'type_8', kinds: ROLE_TARGET_EVENTS } },
  { table: 'chronicle_a', field: 'roleId_16' },
  { table: 'chronicle_a', field: 'targetId_16', when: { field: 'type_8', kinds: ROLE_TARGET_LINES } },
  { table: 'npcTask_a', field: 'npcId_16' },
  // A hunt's quarry and a spar's opponent; other commissions aim at goods or a place.
  { table: 'npcTask_a', field: 'targetId_16', when: { field: 'type_8', kinds: [2, 4] } },
  { table: 'sectTask_a', field: 'publisherId_16' },
  { table: 'sectTask_a', field: 'executorId_16' },
  // A traitor hunt's traitor.
  { table: 'sectTask_a', field: 'targetId_16', when: { field: 'type_8', kinds: [3] } },
  { table: 'treasures_a', field: 'ownerId_16' },
  { table: 'arc_a', field: 'npcId_16' },
  { table: 'arc_a', field: 'targetId_16' },
  { table: 'arc_a', field: 'thirdId_16' },
];

function isRecord(value: unknown): value is RecordRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a role id may stand in a field: a role's, or an NPC's given out before. */
type IdTest = (id: number) => boolean;

function badRoleId(where: string, id: unknown): never {
  if (typeof id !== 'number') throw new Error(`${where} holds ${JSON.stringify(id)} where a role id belongs`);
  throw new Error(`${where} names the role ${id}, which no life or NPC ever had`);
}

/** Checks every value the field holds; a loop without a call per value, as memories are many. */
function checkRoleIdField(tables: RecordTables, spot: RoleIdField, known: Uint8Array, given: IdTest): void {
  const { table, list, field, when, other } = spot;
  // A role there is, at a look-up; anything else asks the slower questions.
  const fits = (id: unknown) =>
    typeof id === 'number' && (known[id] === 1 || id === 0 || given(id) || (other !== undefined && other(id)));
  const kindField = when?.field ?? '';
  const kinds = when?.kinds ?? [];
  const rows = roleRows(tables, table);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    if (list === undefined) {
      if (when && !kinds.includes(row[kindField] as number)) continue;
      const id = row[field];
      if (!fits(id)) badRoleId(`${table}[${r}].${field}`, id);
      continue;
    }
    const entries = row[list];
    if (!Array.isArray(entries)) continue;
    for (let e = 0; e < entries.length; e++) {
      const entry: unknown = entries[e];
      let id: unknown = entry;
      if (field !== '') {
        if (!isRecord(entry)) continue;
        if (when && !kinds.includes(entry[kindField] as number)) continue;
        id = entry[field];
        if (id === undefined) continue;
      }
      if (!fits(id)) badRoleId(`${table}[${r}].${list}[${e}]${field ? '.' + field : ''}`, id);
    }
  }
}

/**
 * The role ids of a game read from a file (its rows' ids were checked as they were counted:
 * each life and NPC has one of its own, lives from 1, NPCs from 1001).
 *
 * The relation lists of the current player and of every NPC, and the marks of each world, name
 * only roles that still have a row: an NPC removed for ever leaves those lists, so an id that
 * names no one is dropped. Every other field that names a role (earlier lives' relations,
 * memories, events, the chronicle, commissions, sect tasks, bounties, followers, betrothals,
 * wishes, story arcs, treasure owners, the rank board, the contest) keeps the ids of the
 * removed, as removal leaves them, but a life never leaves its row and an NPC id is never given
 * twice: an id that is no row's and was never given out would attach to a newcomer. Such an id
 * in an earlier life's relations is dropped; anywhere else the file is refused. A game saved
 * before the counter of given ids is given one past every id it names.
 */
export function checkRoleIds(tables: RecordTables): void {
  const lives = roleRows(tables, 'roles');
  const npcs = roleRows(tables, 'npcs1');
  const known = new Uint8Array(ROLE_ID_MAX + 1);
  let highest = 0;
  for (const row of lives) known[row['id_16'] as number] = 1;
  for (const row of npcs) {
    const id = row['id_16'] as number;
    known[id] = 1;
    if (id > highest) highest = id;
  }
  const game = roleRows(tables, 'game')[0];
  const counted = game ? (game['lastNpcId_16'] as number) : 0;
  const given = counted > 0 ? Math.max(counted, highest) : ROLE_ID_MAX;
  let named = highest;
  const none = () => false;
  const wasGiven = (id: number) => {
    if (known[id] === 1) return true;
    if (id < FIRST_NPC_ID || id > given) return false;
    if (id > named) named = id;
    return true;
  };
  for (let i = 0; i < lives.length; i++) {
    const keep = i === lives.length - 1 ? none : wasGiven;
    for (const field of RELATION_FIELDS) keepIds(lives[i]!, field, known, keep);
  }
  for (let i = 0; i < npcs.length; i++) for (const field of RELATION_FIELDS) keepIds(npcs[i]!, field, known, none);
  for (const world of roleRows(tables, 'world')) keepIds(world, 'markNpc_a', known, none);
  for (const spot of ROLE_ID_FIELDS) checkRoleIdField(tables, spot, known, wasGiven);
  if (game && counted <= 0 && named > highest) game['lastNpcId_16'] = named;
}

/** The role-id fields read alike wherever they stand: in a list field's entries, for every kind. */
const GATHERED = ROLE_ID_FIELDS.filter((spot) => spot.list !== undefined && !spot.when && !spot.other);

/** The tables with the role ids of their lists' entries gathered as the rows are counted. */
function gatheringRoleIds(tables: Readonly<Record<TableName, TableShape>>): Record<TableName, TableShape> {
  const gathering = { ...tables };
  for (const spot of GATHERED) {
    const shape = gathering[spot.table];
    const field = shape.fields[spot.list!]!;
    gathering[spot.table] = {
      ...shape,
      fields: { ...shape.fields, [spot.list!]: { ...field, gather: [...(field.gather ?? []), spot.field] } },
    };
  }
  return gathering;
}

/**
 * The role ids gathered as the rows were counted, judged as `checkRoleIds` judges them once
 * the rows are decoded, so a file it would refuse for them is refused before: an id that is no
 * row's and was never given out. Only refusals are made here; what it drops it drops later.
 */
function checkCountedRoleIds(file: CountedFile): void {
  const known = new Uint8Array(ROLE_ID_MAX + 1);
  let highest = 0;
  for (const id of file.ids('roles')) known[id] = 1;
  for (const id of file.ids('npcs1')) {
    known[id] = 1;
    if (id > highest) highest = id;
  }
  const counted = file.column('game', 'lastNpcId_16')?.[0] ?? 0;
  const given = counted > 0 ? Math.max(counted, highest) : ROLE_ID_MAX;
  const fits = (id: number) => known[id] === 1 || id === 0 || (id >= FIRST_NPC_ID && id <= given);
  for (const { table, list, field } of GATHERED) {
    const ids = file.gathered(table, list!);
    for (let i = 0; i < ids.length; i++) {
      if (!fits(ids[i]!)) badRoleId(`${table}.${list}${field ? '.' + field : ''}`, ids[i]);
    }
  }
  // The rows' own fields, as they stand in the counted bytes.
  for (const { table, list, field, when, other } of ROLE_ID_FIELDS) {
    if (list !== undefined) continue;
    const ids = file.column(table, field);
    const kinds = when ? file.column(table, when.field) : null;
    if (!ids || (when && !kinds)) continue;
    for (let r = 0; r < ids.length; r++) {
      if (kinds && !when!.kinds.includes(kinds[r]!)) continue;
      const id = ids[r]!;
      if (!fits(id) && !(other !== undefined && other(id))) badRoleId(`${table}[${r}].${field}`, id);
    }
  }
}

/** The shape of a saved game's record file. */
export const GAME_FILE_SHAPE: FileShape = Object.freeze({
  tables: gatheringRoleIds(TABLES),
  // Fields of an older or newer version, kept as they are.
  extraKeys: 16,
  extraUnits: 4096,
  counted: checkCountedRoleIds,
});
