/*
 * Checks the game state from creation to storage. A new state must have its tables in a fixed
 * order with rows of its own, and both a new and a well-filled state must come back equal after
 * being written and read. The accessors are then tried before and after a game is set, including
 * what a change of game clears from the run state. The last group settles when an earlier win over
 * a beast covers another one. The storage tests pass their state directly, so only the accessor
 * tests set the current game and reset it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readDataFile, writeDataFile } from '../../data/recordFile';
import { EventKind, MemoryReason, MountState, NpcEventKind, SectTaskKind } from './enums';
import {
  beastDefeated,
  createGameRecord,
  createGameState,
  type GameState,
  gameRecord,
  gameState,
  INITIAL_TREASURES,
  resetGameState,
  setGameState,
  TABLE_NAMES,
  worldRecord,
} from './gameState';
import {
  createAspiration,
  createBetrothal,
  createBounty,
  createDangerousBeast,
  createEventRecord,
  createFollower,
  createGoodsItem,
  createKillerTally,
  createNpcTask,
  createPlacedAdventure,
  createSectTask,
  createStoryArc,
  createTreasureHouseItem,
} from './records';
import { createMemoryEntry, createRole, createSkillEntry, createStatusEntry } from './role';
import { runState } from './runState';
import { decodeGameState, encodeGameState } from './savedState';

/** A small state with a row in every table and every list field of a role in use. */
function busyState(): GameState {
  // The player carries the awkward values: Chinese names, negative numbers, a status with a
  // duration of -1, and HP at both ends of the signed 16-bit range. Reading any of these back with
  // the wrong width or sign would change it.
  const player = createRole({
    id_16: 1,
    face_s: '01_02_03_04_05_01_07',
    familyName_s: '林',
    name_s: '清音',
    sex_8: 0,
    LV_8: 14,
    FR_8: -100,
    EXP_32: 2_000_000_000,
    HP_16: 32767,
    currentHP_16: -32768,
    status_a: [createStatusEntry({ id_16: 52, status_8: 52, duration_32: -1, pregnantFatherId_16: 1002 })],
    character_a: [101, 107],
    spiRootIds_a: [1, 3],
    talent_a: [5, 0, 1, 2, 3, 4],
    package_a: [
      createGoodsItem({ type_8: 2, id_16: 3001, count_32: 1, rarity_8: 2, mounted_8: MountState.arm, armType_8: 1 }),
      createGoodsItem({ type_8: 3, id_16: 4001, count_32: 1, rarity_8: 2, lv_8: 6, mounted_8: MountState.mount }),
    ],
    skill_a: [createSkillEntry(1001, 100)],
    xSpouses_a: [1002],
    memory_a: [createMemoryEntry(MemoryReason.bondSpouse, 1002, 90, -1)],
  });
  const state = createGameState(player);
  state.world[0]!.time_32 = 7200;
  // The ids 1003 to 1006 used in these world rows get no row in npcs1 below, so the round trip
  // also covers references to roles that are not there.
  state.world[0]!.bounty_a.push(createBounty({ targetId_16: 1003, money_32: 500, id_32: 1001 }));
  state.world[0]!.killer_a.push(createKillerTally({ isPlayer_8: 1, total_32: 500, count_16: 1, roleId_16: 1 }));
  state.world[0]!.follower_a.push(createFollower({ npcId_16: 1004, roleType_8: 2 }));
  state.world[0]!.betrothal_a.push(createBetrothal({ maleId_16: 1005, femaleId_16: 1006, dueTime_32: 7290 }));
  state.world[0]!.aspiration_a.push(createAspiration({ npcId_16: 1002, type_8: 5, targetId_16: 1 }));
  // 1.75 has an exact binary form, so it can be compared for equality after a round trip; a ratio
  // stored as a whole number would lose the .75.
  state.world[0]!.marketRatio_a[2] = 1.75;
  state.game[0]!.tournamentMatches_a.push({ id1_16: 1, id2_16: 0 });
  state.game[0]!.gossipHeard_a.push('death:1003');
  // Lines and arcs name NPCs gone since: the counter of given ids is past them.
  state.game[0]!.lastNpcId_16 = 1006;
  state.npcs1.push(createRole({ id_16: 1001, familyName_s: '李', name_s: '长风', LV_8: 26 }));
  state.npcs1.push(createRole({ id_16: 1002, sex_8: 1, xSpouses_a: [1], name_s: '墨' }));
  state.shopPill1.push(createGoodsItem({ type_8: 1, id_16: 2001, count_32: 5, price_32: 30, rarity_8: 1 }));
  state.shopBeast1.push(createGoodsItem({ type_8: 3, id_16: 4002, count_32: 1, price_32: 900, rarity_8: 3, lv_8: 9 }));
  state.dangerous1.push(createDangerousBeast({ id_16: 4003, rarity_8: 2, lv_8: 7, place_16: 221 }));
  state.adventures_a.push(createPlacedAdventure({ id_16: 3, lv_8: 2, location_a: [4, 5] }));
  state.sectTask_a.push(
    createSectTask({ targetId_16: 4003, location_s: '4,5', id_32: 101, type_8: SectTaskKind.beast }),
  );
  state.treasureHouse_a.push(
    createTreasureHouseItem({ type_8: 2, id_16: 3002, count_32: 2, armType_8: 3, sectId_16: 404 }),
  );
  state.events_a.push(
    createEventRecord({
      type_8: EventKind.npcEvent,
      subType_8: NpcEventKind.pAttack,
      roleId_16: 1,
      targetId_16: 1002,
      value_32: -40,
      id_32: 101,
    }),
  );
  // An id of 899,999,999 needs the full 32-bit field; it is below the signed limit of
  // 2,147,483,647.
  state.npcTask_a.push(createNpcTask({ type_8: 1, npcId_16: 1002, goodsId_16: 8001, id_32: 899_999_999 }));
  state.chronicle_a.push(createEventRecord({ type_8: 2, roleId_16: 1, targetId_16: 1002, time_32: 90, id_32: 1 }));
  // 3 << 8 is 768, which puts the set bits above the lowest byte, so flags cut down to 8 bits
  // would come back as 0.
  state.arc_a.push(
    createStoryArc({ id_32: 7, arcId_16: 201, stage_8: -1, npcId_16: 1002, flags_32: 3 << 8, status_8: 2 }),
  );
  return state;
}

// Plain copies, so the comparison sees values only.
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('a new game state', () => {
  it('holds the twenty tables in stored order, the nine treasures and default rows', () => {
    const state = createGameState(createRole({ id_16: 1 }));
    // Comparing the key lists as arrays checks their order as well as their names.
    expect(Object.keys(state)).toEqual(TABLE_NAMES);
    expect(TABLE_NAMES).toHaveLength(20);
    expect(state.world).toHaveLength(3);
    expect(state.game).toEqual([createGameRecord()]);
    expect(state.roles.map((r) => r.id_16)).toEqual([1]);
    // Eight treasures start with owner 0; only 9010 starts with an owner, role 1001.
    expect(state.treasures_a.map((t) => [t.id_16, t.ownerId_16, t.place_16])).toEqual([
      [9002, 0, 202],
      [9003, 0, 203],
      [9004, 0, 206],
      [9005, 0, 205],
      [9006, 0, 204],
      [9007, 0, 207],
      [9008, 0, 208],
      [9009, 0, 209],
      [9010, 1001, 201],
    ]);
    // The four tables left out have starting rows, checked above; the other sixteen must be empty.
    // The name passed to expect shows which table failed.
    for (const name of TABLE_NAMES) {
      if (!['world', 'game', 'roles', 'treasures_a'].includes(name)) expect(state[name], name).toEqual([]);
    }
  });

  it('never shares rows with another state or with the treasure constants', () => {
    const a = createGameState();
    const b = createGameState();
    // Writes go into a row and into an array nested in a row, because a shallow copy of the
    // defaults would still share the nested one.
    a.treasures_a[0]!.ownerId_16 = 1;
    a.world[0]!.marketRatio_a[1] = 2;
    expect(b.treasures_a[0]!.ownerId_16).toBe(0);
    expect(INITIAL_TREASURES[0]!.ownerId_16).toBe(0);
    // Rows within one state must be separate as well: world 0 was changed, and world 1 keeps its
    // ratio of 1.
    expect(a.world[1]!.marketRatio_a[1]).toBe(1);
  });
});

describe('saving and loading a game state', () => {
  it('gives back a new game unchanged through the record file, tables in order', () => {
    const state = createGameState(createRole({ id_16: 1 }));
    const read = readDataFile(writeDataFile(state));
    // The keys are compared on their own because toEqual ignores key order, so the next check
    // would pass with the tables shuffled.
    expect(Object.keys(read)).toEqual(TABLE_NAMES);
    expect(plain(read)).toEqual(plain(state));
  });

  it('gives back a state with a row in every table unchanged', () => {
    const state = busyState();
    // The copy is taken before anything is encoded, so a writer that changed the state it was
    // given would be noticed too.
    const expected = plain(state);
    expect(plain(readDataFile(writeDataFile(state)))).toEqual(expected);
    // The encoder and decoder are also run without the record file around them, so a failure here
    // alone or above alone narrows down the layer at fault.
    expect(plain(decodeGameState(encodeGameState(state)))).toEqual(expected);
  });

  it('keeps the extreme values of each width', () => {
    const back = decodeGameState(encodeGameState(busyState()));
    // HP_16 and currentHP_16 sit at the limits of a signed 16-bit number, 32767 and -32768. FR_8
    // and EXP_32 lie inside their limits, but would not survive an unsigned byte or a 16-bit
    // field.
    expect(back.roles[0]).toMatchObject({ FR_8: -100, EXP_32: 2_000_000_000, HP_16: 32767, currentHP_16: -32768 });
  });
});

describe('state accessors', () => {
  // The current game is shared by the whole module, so without this reset the first test's null
  // would depend on the order of the tests.
  afterEach(resetGameState);

  it('answer nothing before a game is loaded', () => {
    expect(gameState()).toBeNull();
    expect(gameRecord()).toBeUndefined();
    expect(worldRecord(1)).toBeUndefined();
  });

  it('give the loaded game, its game row and the row of each world', () => {
    const state = createGameState();
    setGameState(state);
    expect(gameState()).toBe(state);
    expect(gameRecord()).toBe(state.game[0]);
    // Worlds are numbered from 1 while their rows are indexed from 0, so world 2 is row 1.
    expect([1, 2, 3].map(worldRecord)).toEqual(state.world);
    expect(worldRecord(2)).toBe(state.world[1]);
  });

  it('forget the thefts of the game left behind, and keep them while the same game stays', () => {
    const state = createGameState();
    setGameState(state);
    runState.theft.stolen = [{ id_16: 8007, rarity_8: 1, count: 2 }];
    runState.theft.unattended = { 401: { time: 720, times: 2 } };
    runState.guardEventCd = { 0: 810 };
    // Setting the very same state object again is not a change of game, so the theft stays
    // recorded.
    setGameState(state);
    expect(runState.theft.stolen).toHaveLength(1);
    // A different state object counts as another game, even though it is just as new, and all
    // three run-state records go back to empty.
    setGameState(createGameState());
    expect([runState.theft.stolen, runState.theft.unattended, runState.guardEventCd]).toEqual([[], {}, {}]);
  });
});

describe('beastDefeated', () => {
  const game = createGameRecord({ defeatedBeast_a: [{ id_16: 4001, lv_8: 7, rarity_8: 2 }] });
  it.each([
    [{ id_16: 4001, lv_8: 5, rarity_8: 2 }, true],
    [{ id_16: 4001, lv_8: 7, rarity_8: 2 }, true],
    [{ id_16: 4001, lv_8: 8, rarity_8: 2 }, false],
    [{ id_16: 4001, lv_8: 5, rarity_8: 3 }, false],
    [{ id_16: 4002, lv_8: 1, rarity_8: 1 }, false],
  ])('%o → %s', (beast, expected) => {
    // A win at level 7 and rarity 2 covers the same beast at level 5 or 7, but not at level 8, not
    // at rarity 3, and not a beast with another id, however weak.
    expect(beastDefeated(game, beast)).toBe(expected);
  });

  // The higher level of the beaten beast, 7 against 5, does not make up for its lower rarity.
  it('does not hold for a beast beaten only at a lower rarity', () => {
    expect(
      beastDefeated(createGameRecord({ defeatedBeast_a: [{ id_16: 4001, lv_8: 7, rarity_8: 1 }] }), {
        id_16: 4001,
        lv_8: 5,
        rarity_8: 2,
      }),
    ).toBe(false);
  });
});
