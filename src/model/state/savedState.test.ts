/*
 * Checks that a game state survives the trip into the save's binary tables and back, although many
 * fields are narrower there than in play. Most tests build a state in memory, pass it through
 * encodeGameState and decodeGameState and compare what returns. The event tests cover values whose
 * high bits the stored byte loses, the width tests cover numbers held at the field's limit, and
 * the repair tests feed uneven tables straight to repairLoadedState. Several tests also look at
 * the source state afterwards, since saving must leave the running game untouched.
 */
import { describe, expect, it } from 'vitest';
import { readDataFile, type RecordTables, writeDataFile } from '../../data/recordFile';
import { ChronicleKind, EventKind, NpcEventKind } from './enums';
import { createGameState, createWorldRecord, type GameState, TABLE_NAMES } from './gameState';
import { createEventRecord, createGoodsItem } from './records';
import { createRole } from './role';
import {
  asInt8,
  clampedForSave,
  decodeGameState,
  encodeGameState,
  repairLoadedState,
  subTypeFromStored,
} from './savedState';

/**
 * Object.values yields just the numbers if NpcEventKind is a plain object; a numeric TypeScript
 * enum would list its names here too and upset every count below.
 */
const npcEventKinds = Object.values(NpcEventKind);

function stateWithEvents(...events: ReturnType<typeof createEventRecord>[]): GameState {
  const state = createGameState(createRole({ id_16: 1 }));
  state.events_a.push(...events);
  return state;
}

describe('sub kinds of events through the 8-bit field', () => {
  it('every NPC event kind has its own low byte', () => {
    // Only the low byte is stored, so two kinds 256 apart would be indistinguishable on load. A
    // new kind must therefore differ from all others modulo 256, not merely in its full value.
    expect(new Set(npcEventKinds.map(asInt8)).size).toBe(npcEventKinds.length);
  });

  it.each([EventKind.npcEvent, EventKind.npcNotify])('kind %i records get every NpcEventKind back', (type) => {
    const events = npcEventKinds.map((kind, i) =>
      createEventRecord({ type_8: type, subType_8: kind, roleId_16: 1, targetId_16: 1002, id_32: 101 + i }),
    );
    const back = decodeGameState(encodeGameState(stateWithEvents(...events)));
    expect(back.events_a.map((e) => e.subType_8)).toEqual(npcEventKinds);
  });

  it('the raw file alone wraps them, as the field width says', () => {
    const state = stateWithEvents(
      createEventRecord({ type_8: EventKind.npcEvent, subType_8: NpcEventKind.ePositionChallenge }),
    );
    // Goes round the decoder on purpose: 221 does not fit a signed byte and reads back as -35.
    // This pins down that the full kind is restored by decodeGameState and not by the file layer.
    expect(readDataFile(writeDataFile(state))['events_a']![0]!['subType_8']).toBe(221 - 256);
  });

  it('a guardSteal record keeps a large stolen count', () => {
    const state = stateWithEvents(
      createEventRecord({
        type_8: EventKind.guardSteal,
        subType_8: 300,
        sectId_16: 401,
        targetId_16: 2001,
        value_32: 300,
      }),
      createEventRecord({ type_8: EventKind.guardSteal, subType_8: 3, sectId_16: 401, targetId_16: 2001, value_32: 3 }),
    );
    // 300 wraps to 44 in the byte, so only value_32 still carries the whole count. The second
    // record, with 3, shows that a count which fits comes back unchanged too.
    expect(decodeGameState(encodeGameState(state)).events_a.map((e) => e.subType_8)).toEqual([300, 3]);
  });

  // Restoring needs evidence: a kind with that low byte, or a value_32 that agrees with the stored
  // count. Here 5 against 6 does not agree, so the stored 5 stands, and 545 is already wider than
  // a byte and must not be reduced.
  it.each([
    ['an unknown byte of an NPC event', { type_8: EventKind.npcEvent, subType_8: 7, value_32: 0 }, 7],
    ['a guardSteal whose count disagrees', { type_8: EventKind.guardSteal, subType_8: 5, value_32: 6 }, 5],
    ['another kind', { type_8: EventKind.guardQuit, subType_8: 0, value_32: 40 }, 0],
    ['a value already whole', { type_8: EventKind.npcNotify, subType_8: 545, value_32: 0 }, 545],
  ])('leaves %s alone', (_what, record, expected) => {
    expect(subTypeFromStored(record)).toBe(expected);
  });

  it('reads chronicle lines as they are, whatever their kind', () => {
    const state = createGameState(createRole({ id_16: 1 }));
    // The chronicle uses the same record builder as events, but its type_8 is numbered by
    // ChronicleKind. Applying the event rules here could replace the 0 with something derived from
    // value_32.
    state.chronicle_a.push(createEventRecord({ type_8: ChronicleKind.vendetta, subType_8: 0, value_32: 12 }));
    expect(decodeGameState(encodeGameState(state)).chronicle_a[0]!.subType_8).toBe(0);
  });
});

describe('widths kept on save', () => {
  // Values are held at the signed 16-bit limits instead of wrapping; the last case sits exactly on
  // the limit and must pass unchanged.
  it.each([
    ['HP_16', 40000, 32767],
    ['MP_16', 99999, 32767],
    ['currentHP_16', 40000, 32767],
    ['currentMP_16', -40000, -32768],
    ['HP_16', 32767, 32767],
  ])('%s of %i is stored as %i', (field, value, stored) => {
    const state = createGameState(createRole({ id_16: 1, [field]: value }));
    state.npcs1.push(createRole({ id_16: 1001, [field]: value }));
    const back = decodeGameState(encodeGameState(state));
    expect((back.roles[0] as Record<string, unknown>)[field]).toBe(stored);
    expect((back.npcs1[0] as Record<string, unknown>)[field]).toBe(stored);
    // The game being played goes on with its own values.
    expect((state.roles[0] as Record<string, unknown>)[field]).toBe(value);
    expect((state.npcs1[0] as Record<string, unknown>)[field]).toBe(value);
  });

  it('a role at full health above 32767 loads alive, not dead', () => {
    // Without the clamp, 40000 would wrap to 40000 - 65536 = -25536, and a healthy role would load
    // with negative health.
    const state = createGameState(createRole({ id_16: 1, HP_16: 40000, currentHP_16: 40000 }));
    expect(decodeGameState(encodeGameState(state)).roles[0]!.currentHP_16).toBeGreaterThan(0);
  });

  it('the rival score stays within its 8 bits in the save, and unclamped in play', () => {
    const state = createGameState();
    state.world[0]!.rivalScore_8 = 130;
    state.world[1]!.rivalScore_8 = -99;
    // 130 would wrap to -126, turning a high score into a low one; -99 already fits and stays.
    expect(decodeGameState(encodeGameState(state)).world.map((w) => w.rivalScore_8)).toEqual([127, -99, 0]);
    expect(state.world.map((w) => w.rivalScore_8)).toEqual([130, -99, 0]);
  });

  it('copies only the rows it clamps, keeping their field order', () => {
    const state = createGameState(createRole({ id_16: 1, currentHP_16: 50000 }));
    state.npcs1.push(createRole({ id_16: 1001 }));
    const saved = clampedForSave(state);
    expect(saved.roles[0]).not.toBe(state.roles[0]);
    expect(Object.keys(saved.roles[0]!)).toEqual(Object.keys(state.roles[0]!));
    // Rows that need no clamping are shared with the live state, so changing the clamped result in
    // place could change the running game.
    expect(saved.npcs1[0]).toBe(state.npcs1[0]);
    expect(Object.keys(saved)).toEqual(Object.keys(state));
  });
});

describe('repair of uneven rows on load', () => {
  it('a field that only a later world row had survives the next save', () => {
    const tables = encodeGameState(createGameState());
    const read = readDataFile(tables);
    // as an older save would have it: row 0 written before the field existed
    delete read['world']![0]!['loreIndex_32'];
    // The writer takes a table's fields from its first row, so this 17 would be lost on the next
    // save unless repair also gives row 0 the field.
    read['world']![2]!['loreIndex_32'] = 17;
    const repaired = repairLoadedState(read);
    expect(repaired.world.map((w) => w.loreIndex_32)).toEqual([0, 0, 17]);
    expect(decodeGameState(encodeGameState(repaired)).world[2]!.loreIndex_32).toBe(17);
  });

  it('gives every row the full record and keeps the values it has', () => {
    const tables: RecordTables = {
      world: [{ time_32: 720 }],
      game: [{ freeReviveCount_32: 1, version_16: 2 }],
      roles: [{ id_16: 1, name_s: '青云', LV_8: 9 }],
      shopWeapon1: [
        { type_8: 2, count_32: 1, price_32: 50, id_16: 3001, rarity_8: 1 },
        { id_16: 3002, count_32: 2, price_32: 80, rarity_8: 2, lv_8: 0, type_8: 2 },
      ],
    };
    const state = repairLoadedState(tables);
    expect(state.world[0]).toEqual(createWorldRecord({ time_32: 720 }));
    expect(state.game[0]).toMatchObject({ freeReviveCount_32: 1, version_16: 2, gameSpeed_8: 1, gossipHeard_a: [] });
    expect(state.roles[0]).toEqual(createRole({ id_16: 1, name_s: '青云', LV_8: 9 }));
    expect(state.shopWeapon1).toEqual([
      createGoodsItem({ type_8: 2, count_32: 1, price_32: 50, id_16: 3001, rarity_8: 1 }),
      createGoodsItem({ type_8: 2, count_32: 2, price_32: 80, id_16: 3002, rarity_8: 2 }),
    ]);
  });

  it('a field outside the record that some rows have reaches every row by its type', () => {
    const state = repairLoadedState({
      treasureHouse_a: [
        { type_8: 1, count_32: 3, price_32: 10, id_16: 2001, rarity_8: 1, sectId_16: 401 },
        { type_8: 2, count_32: 1, price_32: 90, id_16: 3001, rarity_8: 1, armType_8: 2, minLevel_8: 5, note_s: 'x' },
      ],
    });
    // Missing fields are filled in both directions: row 0 gains the later row's fields, with 0 for
    // numbers and an empty text for note_s, while row 1 gains sectId_16 from row 0.
    expect(state.treasureHouse_a[0]).toMatchObject({ armType_8: 0, minLevel_8: 0, note_s: '', sectId_16: 401 });
    expect(state.treasureHouse_a[1]).toMatchObject({ armType_8: 2, minLevel_8: 5, note_s: 'x', sectId_16: 0 });
    // the first row now names every field, so the writer keeps them all
    const back = readDataFile(writeDataFile(state));
    expect(back['treasureHouse_a']![1]).toMatchObject({ armType_8: 2, minLevel_8: 5, note_s: 'x' });
  });

  it('adds the tables an old record lacks, empty and after the others', () => {
    const state = repairLoadedState({ world: [], game: [], roles: [], chronicle_a: [], extra_a: [{ a_8: 1 }, {}] });
    expect(Object.keys(state)).toEqual([
      'world',
      'game',
      'roles',
      'chronicle_a',
      'extra_a',
      ...TABLE_NAMES.filter((name) => !['world', 'game', 'roles', 'chronicle_a'].includes(name)),
    ]);
    expect(state.npcs1).toEqual([]);
    // A table outside TABLE_NAMES is kept, and its rows are evened out against each other, as
    // there is no builder to supply defaults.
    expect((state as unknown as RecordTables)['extra_a']).toEqual([{ a_8: 1 }, { a_8: 0 }]);
  });

  it('leaves the entries of list fields as they are', () => {
    const packageEntries = [
      { type_8: 1, id_16: 2001, count_32: 1 },
      { type_8: 3, id_16: 4001, count_32: 1, rarity_8: 2 },
    ];
    // The clone keeps the expected entries separate from the input, so an in-place change by the
    // repair would show up. The first entry must stay without rarity_8.
    const state = repairLoadedState({ roles: [{ id_16: 1, package_a: structuredClone(packageEntries) }] });
    expect(state.roles[0]!.package_a).toEqual(packageEntries);
  });

  it('gives each row its own lists', () => {
    const state = repairLoadedState({ npcs1: [{ id_16: 1001 }, { id_16: 1002 }] });
    // If the default list were one shared array, this push would appear in the second row as well.
    state.npcs1[0]!.xFriends_a.push(1);
    expect(state.npcs1[1]!.xFriends_a).toEqual([]);
  });

  it('lets no row field reach the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own field, which an object literal would not.
    // Filling it into row 0 by plain assignment would replace that row's prototype, hence the
    // check on rows[0].
    const rows = JSON.parse('[{"id_16":1},{"id_16":2,"__proto__":{"polluted_8":1}}]');
    repairLoadedState({ roles: rows });
    expect(({} as Record<string, unknown>)['polluted_8']).toBeUndefined();
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });
});
