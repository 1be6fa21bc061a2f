/*
 * Fills a new world from fixed seeds and checks who lives in it, where they stand, what they own,
 * and that the result can be repeated and saved. One world is built up front and shared by the
 * census, chief and handout groups, which only read it; the last group builds its own. Expected
 * ids follow from the order of creation, so a change in the size or order of one group shifts the
 * ranges of those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lifespanForLevel } from '../../model/life/lifespan';
import { resetPlatformRandom, setPlatformRandom } from '../../model/platformRandom';
import { mulberry32 } from '../../model/mulberry32';
import { ageOf, isDeadOrSoul } from '../../model/role/roleQueries';
import { type GameState, resetGameState } from '../../model/state/gameState';
import { decodeGameState, encodeGameState } from '../../model/state/savedState';
import type { Role } from '../../model/state/role';
import { SCENARIOS } from '../scenario/scenario';
import { seededWorld } from '../testing/seededWorld';
import { populateNewWorld } from './populateWorld';

const SEED = 20261229;
const PLAYER_PHYSIQUE = 10;
const SEATS = ['1,8', '4,2', '9,10', '10,1', '9,4', '5,10', '7,1', '2,11'];
const VILLAGE = [1, 1];

/**
 * Two random sources are at work: one seeds the world, the other is the platform's. They share a
 * seed unless the caller separates them, and the platform source must be in place before the world
 * is populated.
 */
function populated(seed = SEED, platformSeed = seed): GameState {
  const { state } = seededWorld(seed, { physiqueId_8: PLAYER_PHYSIQUE });
  setPlatformRandom(mulberry32(platformSeed));
  populateNewWorld();
  return state;
}

/**
 * The round trip through JSON gives a detached copy of bare data, so comparisons ignore prototypes
 * and later changes to the original.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));
const cell = (npc: Role) => npc.location_a.join(',');
const men = (npcs: Role[]) => npcs.filter((npc) => npc.sex_8 === 1).length;
const idRange = (from: number, to: number) => (npc: Role) => npc.id_16 >= from && npc.id_16 <= to;
const positionCounts = (npcs: Role[]) => {
  const counts: Record<number, number> = {};
  for (const npc of npcs) counts[npc.positionId_16] = (counts[npc.positionId_16] ?? 0) + 1;
  return counts;
};
/**
 * People per position in one sect. They add up to 32, the width of a sect's id range below.
 */
const ROSTER = { 301: 1, 302: 1, 303: 1, 304: 3, 305: 1, 306: 5, 307: 10, 308: 10 };

let state: GameState;
let npcs: Role[];
const byId = (id: number) => npcs.find((npc) => npc.id_16 === id)!;

// Built once because the tests that use it change nothing. Later calls of populated make another
// world, but these two variables go on pointing at the first.
beforeAll(() => {
  state = populated();
  npcs = state.npcs1;
});
afterAll(() => {
  resetGameState();
  resetPlatformRandom();
});

type CensusRow = [
  group: string,
  members: (npc: Role) => boolean,
  count: number,
  where: (npc: Role, index: number) => boolean,
  positions: Record<number, number>,
  men: number,
];

/**
 * Ids go by blocks of 32 in place order: place 202 holds 1031-1062 and place 209 holds 1255-1286,
 * right before the wanderers at 1287. The place's index also picks its seat.
 */
const sectRows: CensusRow[] = [202, 203, 204, 205, 206, 207, 208, 209].map((place, k): CensusRow => {
  const first = 1031 + 32 * k;
  return [`sect place ${place}`, idRange(first, first + 31), 32, (npc) => cell(npc) === SEATS[k], ROSTER, 16];
});

describe('census of a new world', () => {
  // The last row is the sum of the others: 1 + 19 + 3 + 7 + 8 × 32 + 30 + 30 = 346 people. Ninety
  // have no position, namely the chief, 19 villagers, 10 legends and 60 wanderers, and the men
  // come to 46 + 8 × 16 = 174.
  it.each<CensusRow>([
    ['the chief', idRange(1001, 1001), 1, (npc) => cell(npc) === '1,1', { 0: 1 }, 1],
    ['the villagers', idRange(1002, 1020), 19, (npc) => cell(npc) === '1,1', { 0: 19 }, 9],
    [
      'the pinned legends',
      (npc) => [1021, 1022, 1026].includes(npc.id_16),
      3,
      (npc) => cell(npc) === (npc.id_16 === 1026 ? '4,1' : '1,1'),
      { 0: 3 },
      2,
    ],
    [
      'the other legends',
      (npc) => [1023, 1024, 1025, 1027, 1028, 1029, 1030].includes(npc.id_16),
      7,
      (npc) => !SEATS.includes(cell(npc)),
      { 0: 7 },
      4,
    ],
    ...sectRows,
    [
      'wanderers 0-29',
      idRange(1287, 1316),
      30,
      (npc) => cell(npc) === (npc.sex_8 === 1 ? '10,6' : '1,5'),
      { 0: 30 },
      15,
    ],
    ['wanderers 30-59', idRange(1317, 1346), 30, () => true, { 0: 30 }, 15],
    [
      'everyone',
      () => true,
      346,
      () => true,
      { 0: 90, ...Object.fromEntries(Object.entries(ROSTER).map(([p, n]) => [p, 8 * n])) },
      174,
    ],
  ])('%s', (_, members, count, where, positions, manCount) => {
    const group = npcs.filter(members);
    expect(group).toHaveLength(count);
    // Comparing the misplaced ones with an empty list makes a failure print the NPCs concerned
    // instead of a bare false.
    expect(group.filter((npc, i) => !where(npc, i))).toEqual([]);
    expect(positionCounts(group)).toEqual(positions);
    expect(men(group)).toBe(manCount);
  });

  // The array is compared unsorted, so this covers the order of creation as well as the numbering.
  it('ids run 1001-1346 without gaps, in the order made, and the record keeps the last', () => {
    expect(npcs.map((npc) => npc.id_16)).toEqual(Array.from({ length: 346 }, (_, i) => 1001 + i));
    expect(state.game[0]!.lastNpcId_16).toBe(1346);
  });

  it('each sect’s 301, 303 and 305 are men and its 302 a woman', () => {
    for (let sect = 401; sect <= 408; sect++) {
      const head = (position: number) => npcs.find((npc) => npc.sectId_16 === sect && npc.positionId_16 === position)!;
      expect([301, 302, 303, 305].map((position) => head(position).sex_8)).toEqual([1, 0, 1, 1]);
    }
  });

  type Range = readonly [number, number];
  // Each row gives the lowest and highest level, then the lowest and highest money, ends included.
  // The range of 301 starts at 24 and that of 302 ends at 23, so a 301 outranks the rest of his
  // sect, which the treasure test relies on.
  it.each<[string, (npc: Role) => boolean, Range, Range]>([
    ['villagers', idRange(1002, 1020), [1, 15], [10, 500]],
    ['legends', idRange(1021, 1030), [20, 25], [10000, 100000]],
    ['wanderers', idRange(1287, 1346), [3, 15], [50, 500]],
    ...(
      [
        [301, [24, 25], [5000, 30000]],
        [302, [20, 23], [5000, 30000]],
        [303, [19, 21], [1000, 3000]],
        [304, [17, 19], [1000, 3000]],
        [305, [13, 16], [300, 1000]],
        [306, [8, 14], [300, 1000]],
        [307, [7, 14], [50, 300]],
        [308, [1, 7], [50, 300]],
      ] as const
    ).map(([position, levels, money]): [string, (npc: Role) => boolean, Range, Range] => [
      `position ${position}`,
      (npc) => npc.positionId_16 === position,
      levels,
      money,
    ]),
  ])('levels and money of %s', (_, members, [lowLevel, highLevel], [lowMoney, highMoney]) => {
    const group = npcs.filter(members);
    for (const npc of group) {
      expect(npc.LV_8).toBeGreaterThanOrEqual(lowLevel);
      expect(npc.LV_8).toBeLessThanOrEqual(highLevel);
      expect(npc.money_32).toBeGreaterThanOrEqual(lowMoney);
      expect(npc.money_32).toBeLessThanOrEqual(highMoney);
    }
  });
});

describe('the village chief', () => {
  // The package is compared whole and in order: arms, beasts, puppets, then the treasure. One
  // extra item from the common starting gear would break it.
  it('carries his fixed kit and no starting gear', () => {
    const chief = byId(1001);
    expect(chief).toMatchObject({ name_s: '霁汀村长', LV_8: 26, maxAge_32: 2000, money_32: 1_000_000, EXP_32: 26000 });
    expect(chief.skill_a).toHaveLength(21);
    expect(chief.skill_a.every((skill) => skill.skLv_8 === 100)).toBe(true);
    expect(chief.package_a.map((item) => [item.type_8, item.id_16])).toEqual([
      [2, 3025],
      [2, 3005],
      [2, 3010],
      [2, 3015],
      [2, 3020],
      [3, 4028],
      [3, 4021],
      [3, 4016],
      [5, 6031],
      [5, 6032],
      [5, 6035],
      [8, 9010],
    ]);
    expect([chief.freeCE_16, chief.freeDEF_16, chief.freeSP_16, chief.freeSS_16]).toEqual([70, 70, 70, 351 - 210]);
  });
});

describe('what the new world hands out', () => {
  it('each sect treasure belongs to the 301 of the sect at its place', () => {
    for (const treasure of state.treasures_a) {
      const owner = byId(treasure.ownerId_16);
      // This treasure is the chief's own; he belongs to no sect, so the checks on position and
      // sect mates below do not apply to him.
      if (treasure.id_16 === 9010) {
        expect(owner.id_16).toBe(1001);
        continue;
      }
      expect(owner.positionId_16).toBe(301);
      expect(owner.package_a.some((item) => item.id_16 === treasure.id_16 && item.type_8 === 8)).toBe(true);
      const sectMates = npcs.filter((npc) => npc.sectId_16 === owner.sectId_16 && npc !== owner);
      expect(Math.max(...sectMates.map((npc) => npc.LV_8))).toBeLessThan(owner.LV_8);
    }
  });

  // Twelve physiques less the player's number 10 leave eleven, for the 16 holders of the two
  // positions in eight sects. The sorted list shows a gap or a double at once.
  it('every special physique but the player’s is held once, by a sect’s 305 or 302', () => {
    const holders = npcs.filter((npc) => npc.physiqueId_8);
    expect(holders.map((npc) => npc.physiqueId_8).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12]);
    expect(holders.every((npc) => [302, 305].includes(npc.positionId_16))).toBe(true);
  });

  it('every legend is alive and below its lifespan', () => {
    for (const legend of npcs.filter(idRange(1021, 1030))) {
      // The name is passed as the message, so a failure tells which legend it was.
      expect(isDeadOrSoul(legend), legend.name_s).toBe(false);
      expect(ageOf(legend)).toBeLessThan(lifespanForLevel(legend.LV_8));
    }
  });

  it('rootless cultivators from level 13 know the body art, except wanderers', () => {
    const rootless = npcs.filter((npc) => npc.id_16 !== 1001 && npc.spiRootIds_a.length === 0 && npc.LV_8 >= 13);
    const wanderers = rootless.filter(idRange(1287, 1346));
    // These two checks make sure that both kinds occur in this seed; otherwise the loop below
    // could pass without testing one side of the rule.
    expect(wanderers.length).toBeGreaterThan(0);
    expect(rootless.length).toBeGreaterThan(wanderers.length);
    for (const npc of rootless) {
      expect(npc.skill_a.some((skill) => skill.id_16 === 1068)).toBe(!wanderers.includes(npc));
    }
  });

  it('NPCs stand on the map', () => {
    // Coordinates run from 0 to 11 on a map of 12 by 12 cells.
    for (const npc of npcs) for (const xy of npc.location_a) expect(xy >= 0 && xy <= 11).toBe(true);
    expect(byId(1002).location_a).toEqual(VILLAGE);
  });
});

describe('reproducing and saving a new world', () => {
  // The second world keeps the world seed and changes just the platform's, so the differing faces
  // show that the platform source has a part in them.
  it('the same seed and source give the same world; another source another', () => {
    const again = populated();
    expect(plain(again.npcs1)).toEqual(plain(npcs));
    const other = populated(SEED, SEED + 1);
    expect(other.npcs1.map((npc) => npc.face_s)).not.toEqual(npcs.map((npc) => npc.face_s));
  });

  it('goes through the saved-game encoder unchanged', () => {
    const world = populated();
    // The snapshot is taken before encoding, so a change the encoder made to the world itself
    // would show up too.
    const before = plain(world);
    expect(plain(decodeGameState(encodeGameState(world)))).toEqual(before);
  });

  // Without the ten legends, 336 people remain. Index 20 comes right after the chief and 19
  // villagers, so the first sect's 301 takes id 1021 and the last id drops to 1336. The platform
  // source is not seeded anew here, so the checks keep to counts, ids and positions.
  it('a scenario without legends puts the sect members from 1021', () => {
    const { state: bare } = seededWorld(SEED);
    populateNewWorld({ ...SCENARIOS[0]!, legendaryNpcs: [] });
    expect(bare.npcs1).toHaveLength(336);
    expect(bare.npcs1[20]).toMatchObject({ id_16: 1021, sectId_16: 401, positionId_16: 301 });
    expect(bare.npcs1.at(-1)!.id_16).toBe(1336);
  });
});
