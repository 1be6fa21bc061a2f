/*
 * Checks the generators of new NPCs against a seeded world: ages, talents, personalities, gear,
 * body art, ids, and enrolment in a sect. Many tests loop over fixed seeds and check bounds or
 * sums that must hold for each draw, while others compare one exact result. Spawned and created
 * NPCs are returned without joining the world's lists, so a test that needs one in the game adds
 * it itself. The expected numbers come from the loaded static tables as well as the code, so a
 * change to either can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsType } from '../../model/goods/goods';
import { totalAttributes } from '../../model/role/attributes';
import { resetPlatformRandom } from '../../model/platformRandom';
import { MountState } from '../../model/state/enums';
import { gameRecord, resetGameState, setGameState } from '../../model/state/gameState';
import { encodeGameState, repairLoadedState } from '../../model/state/savedState';
import { readDataFile } from '../../data/recordFile';
import { createGoodsItem } from '../../model/state/records';
import { createRole, type Role } from '../../model/state/role';
import { findRow, listField } from '../../model/state/staticTables';
import { addNpc } from '../../model/testing/worldFixture';
import { fixRandom, seededWorld } from '../testing/seededWorld';
import { geniusTalentTotal, rollTalents } from './aptitude';
import { ageBandForLevel, rollBirthDayForLevel } from './birthDay';
import { enrollInSect, freePhysiques } from './enrollment';
import { restoreFullHpMp } from './finish';
import { giveStartingGear, topUpGearForLevel } from './gear';
import { hasFreeNpcId, newNpcId, setNpcIdCounter } from './npcIds';
import { fillPersonalities } from './personalities';
import { createSectMember } from './sectMember';
import { type SpawnOptions, spawnNpc } from './spawnNpc';

const BODY_ART = 1068;
const knowsBodyArt = (npc: Role) => npc.skill_a.some((skill) => skill.id_16 === BODY_ART);
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
const arms = (npc: Role) => npc.package_a.filter((item) => item.type_8 === GoodsType.weapon);
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

beforeEach(() => {
  // A fixed seed makes each random draw, and so each failure, repeatable. Tests that need other
  // draws seed again themselves.
  seededWorld(4242);
  // The population counter is a module variable outside the game state, so resetting the game does
  // not touch it. Left alone, ids would depend on the tests run before, and with them the sex,
  // which follows from the id's parity.
  setNpcIdCounter(1000);
});
afterEach(() => {
  resetGameState();
  resetPlatformRandom();
});

describe('age of a new NPC', () => {
  // Rows are level, youngest and oldest age in years. Levels 12 and 13 sit on either side of a
  // band edge: the youngest age stays 20 while the oldest goes from 90 to 180.
  it.each([
    [0, 13, 30],
    [12, 20, 90],
    [13, 20, 180],
    [21, 60, 700],
    [25, 100, 1000],
    [51, 2000, 19980],
  ])('level %i is %i to %i years old', (level, youngest, oldest) => {
    expect(ageBandForLevel(level)).toEqual([youngest, oldest]);
  });

  it('a level-12 NPC is born 20 to 90 years before today, both ends reached', () => {
    const { state } = seededWorld(7);
    // Day 720 is two years of 360 days, so these NPCs are born on negative days: an age of 20
    // means day 720 - 7200 = -6480.
    state.world[0]!.time_32 = 720;
    // There are only 71 whole ages from 20 to 90, so 2000 draws leave ample room to hit both ends.
    const ages = range(2000).map(() => (720 - rollBirthDayForLevel(12)) / 360);
    expect(Math.min(...ages)).toBe(20);
    expect(Math.max(...ages)).toBe(90);
    expect(ages.every(Number.isInteger)).toBe(true);
  });
});

describe('talents', () => {
  it('the defaults spread five points, none above five', () => {
    for (let seed = 1; seed <= 200; seed++) {
      fixRandom(seed);
      const talents = rollTalents();
      expect(talents).toHaveLength(6);
      expect(sum(talents)).toBe(5);
      expect(Math.max(...talents)).toBeLessThanOrEqual(5);
    }
  });

  // The arguments are favoured index, total points and guaranteed value. A guarantee of 5 out of 5
  // leaves nothing for the rest. Six talents hold at most 30, so with 40 points the surplus is
  // dropped and the spreading must still end. With talent 1 fixed at 5, the other five take 25 of
  // the remaining 35.
  it.each([
    ['a guaranteed 5 on talent 3', [3, 5, 5], [0, 0, 0, 5, 0, 0]],
    ['more points than six talents hold', [-1, 40, 0], [5, 5, 5, 5, 5, 5]],
    ['more points than the five unfavoured talents hold', [1, 40, 5], [5, 5, 5, 5, 5, 5]],
  ] as const)('%s', (_, [favoured, total, guaranteed], expected) => {
    expect(rollTalents(favoured, total, guaranteed)).toEqual(expected);
  });

  it('a favoured talent without a guarantee gets 2-4 and is never raised', () => {
    for (let seed = 1; seed <= 100; seed++) {
      fixRandom(seed);
      // The favoured talent takes 2-4 of the 14 points. The 10-12 left fit into the other five,
      // which hold 25, so no point is lost and the sum stays exact.
      const talents = rollTalents(0, 14);
      expect(talents[0]).toBeGreaterThanOrEqual(2);
      expect(talents[0]).toBeLessThanOrEqual(4);
      expect(sum(talents)).toBe(14);
    }
  });

  it.each([
    [5, 14],
    [1, 10],
  ])('a genius with %i roots spreads %i points', (roots, points) => {
    expect(geniusTalentTotal(roots)).toBe(points);
    expect(sum(rollTalents(-1, geniusTalentTotal(roots)))).toBe(points);
  });

  // The third case does not set isGenius, yet a guaranteed talent is held to the same total. With
  // one root that is 10 points, 5 of them on talent 2.
  it.each<[string, SpawnOptions]>([
    ['a genius', { isGenius: true }],
    ['a genius kept to two roots', { isGenius: true, maxRootCount: 2 }],
    ['a genius with a favoured talent', { guaranteeIndex: 2, guaranteeValue: 5, maxRootCount: 1 }],
  ])('%s has 9 + its roots in talents', (_, options) => {
    for (let seed = 1; seed <= 40; seed++) {
      fixRandom(seed);
      const npc = spawnNpc(201, 5, options);
      expect(npc.spiRootIds_a.length).toBeGreaterThan(0);
      // maxRootCount is an upper bound, so a genius may end up with fewer roots. The talent total
      // must follow the roots really rolled, not the limit.
      if (options.maxRootCount) expect(npc.spiRootIds_a.length).toBeLessThanOrEqual(options.maxRootCount);
      expect(sum(npc.talent_a)).toBe(9 + npc.spiRootIds_a.length);
      if (options.guaranteeIndex !== undefined) expect(npc.talent_a[2]).toBe(5);
    }
  });
});

describe('personalities', () => {
  it('three in all, none ruled out by one chosen before it', () => {
    for (let seed = 1; seed <= 100; seed++) {
      fixRandom(seed);
      const list: number[] = [];
      // The list starts empty, so what was appended equals the whole list. The call fills it
      // before toEqual compares the two.
      expect(fillPersonalities(list)).toEqual(list);
      expect(new Set(list).size).toBe(3);
      list.forEach((id, j) => {
        expect(id).not.toBe(100);
        // Only exclusions of earlier picks are checked, because the picker reads the exclusions of
        // those already chosen. A later personality may itself exclude an earlier one.
        for (const earlier of list.slice(0, j)) {
          expect(listField(findRow('KIND_CHARACTER', earlier), 'deCharacter_a')).not.toContain(id);
        }
      });
    }
  });

  it('a full list gets none; a sect member starts with its sect’s own', () => {
    const full = [101, 102, 104];
    expect(fillPersonalities(full)).toEqual([]);
    expect(full).toEqual([101, 102, 104]);
    // Sect 405 gives 108 and 102 first, in that order, which leaves one place for a random
    // personality.
    const member = createSectMember(findRow('KIND_PLACE', 206)!, 405, 308);
    expect(member.character_a.slice(0, 2)).toEqual([108, 102]);
    expect(member.character_a).toHaveLength(3);
  });
});

describe('gear', () => {
  it('level 1: a rarity-1 arm, rarity-1 armour, 1-3 pills, and carried arms until two slots are filled', () => {
    for (let seed = 1; seed <= 300; seed++) {
      fixRandom(seed);
      const npc = createRole({ id_16: 1100, LV_8: 1 });
      giveStartingGear(npc);
      // This relies on the order in which gear is added: the random arm, the armour, then the
      // unmounted top-up. Level 1 gives rarity 1, below the 3 at which further mounted arms begin.
      const [first, armour, ...carried] = arms(npc);
      expect(first).toMatchObject({ rarity_8: 1, mounted_8: MountState.arm });
      expect(armour).toMatchObject({ rarity_8: 1, armType_8: 3, mounted_8: MountState.arm });
      expect(carried.every((item) => item.rarity_8 === 1 && item.mounted_8 === MountState.none)).toBe(true);
      expect(new Set(arms(npc).map((item) => item.armType_8)).size).toBe(2);
      // The first arm can be of any type. If it is armour too, both share slot 3 and the top-up
      // draws one more to reach two slots; otherwise two slots are filled already.
      expect(carried).toHaveLength(first!.armType_8 === 3 ? 1 : 0);
      const pills = npc.package_a.filter((item) => item.type_8 === GoodsType.pill);
      expect(pills.length).toBeGreaterThanOrEqual(1);
      expect(pills.length).toBeLessThanOrEqual(3);
      // There are one to three tries, and a pill already carried is skipped without a new draw, so
      // the count can fall below the number of tries.
      expect(new Set(pills.map((item) => item.id_16)).size).toBe(pills.length);
      expect(pills.every((item) => item.rarity_8 === 1)).toBe(true);
    }
  });

  it('top-up at level 22: the two weakest slots to rarity 5, the rest to at least 4', () => {
    const npc = createRole({ id_16: 1100, LV_8: 22 });
    // Slot 1 holds rarity 3 and the others count as 0. Sorted by rarity the order is 2, 3, 4, 5,
    // 1: the first two get the target 5, the next two the floor 4, and slot 1 also gets a 4
    // because 3 is below the floor.
    npc.package_a.push(
      createGoodsItem({ type_8: 2, id_16: 3023, count_32: 1, rarity_8: 3, armType_8: 1, mounted_8: MountState.arm }),
    );
    topUpGearForLevel(npc);
    expect(
      arms(npc)
        .slice(1)
        .map((item) => [item.armType_8, item.rarity_8, item.mounted_8]),
    ).toEqual([
      [2, 5, MountState.none],
      [3, 5, MountState.none],
      [4, 4, MountState.none],
      [5, 4, MountState.none],
      [1, 4, MountState.none],
    ]);
  });

  it('a weapon art’s weapon fills the weapon slot, and without one a weapon still does', () => {
    for (let seed = 1; seed <= 30; seed++) {
      fixRandom(seed);
      // Skill 1057 limits the weapon to ids 3026-3030. With all slots empty the weapon slot is
      // planned first, so the drawn weapon is at index 0.
      const artist = createRole({ id_16: 1100, LV_8: 5, skill_a: [{ id_16: 1057, skLv_8: 1 }] });
      topUpGearForLevel(artist);
      expect(arms(artist)[0]!.id_16).toBeGreaterThanOrEqual(3026);
      expect(arms(artist)[0]!.id_16).toBeLessThanOrEqual(3030);
      const plain = createRole({ id_16: 1100, LV_8: 5 });
      topUpGearForLevel(plain);
      expect(arms(plain).map((item) => item.armType_8)).toEqual([1, 2]);
    }
  });

  it('an arm above the NPC’s level does not fill its slot', () => {
    const npc = createRole({ id_16: 1100, LV_8: 12 });
    // rarity-4 armour wants level 13
    npc.package_a.push(createGoodsItem({ type_8: 2, id_16: 3009, count_32: 1, rarity_8: 4 }));
    // At level 12 the top-up wants two slots of rarity 1. The armour counts for none and this arm
    // fills one, so exactly one more is drawn, for the weapon slot, the first of the empty ones.
    npc.package_a.push(createGoodsItem({ type_8: 2, id_16: 3001, count_32: 1, rarity_8: 1 }));
    topUpGearForLevel(npc);
    expect(
      arms(npc)
        .slice(2)
        .map((item) => item.armType_8),
    ).toEqual([1]);
  });

  it.each([
    [301, 5000, 30000],
    [302, 5000, 30000],
    [304, 1000, 3000],
    [306, 300, 1000],
    [308, 50, 300],
  ])('a sect member of position %i starts with %i-%i spirit stones', (position, low, high) => {
    const place = findRow('KIND_PLACE', 202)!;
    for (let i = 0; i < 30; i++) {
      const money = createSectMember(place, 401, position).money_32;
      expect(money).toBeGreaterThanOrEqual(low);
      expect(money).toBeLessThanOrEqual(high);
    }
  });

  it('an NPC spawned at any level starts with 10-500 spirit stones', () => {
    // Starting money depends on position and not on level, so all four levels share the range for
    // a role without position.
    for (const level of [1, 13, 22, 25]) {
      const money = spawnNpc(201, level).money_32;
      expect(money).toBeGreaterThanOrEqual(10);
      expect(money).toBeLessThanOrEqual(500);
    }
  });
});

describe('the body art of rootless NPCs', () => {
  // Odd and even indexes fall on either side of the threshold: position 305 gives levels 13-16 and
  // 308 gives 1-7, while the spawned NPCs are level 13 or 12.
  it.each([
    ['a sect member', (i: number) => createSectMember(findRow('KIND_PLACE', 202)!, 401, i % 2 ? 305 : 308)],
    ['a spawned NPC', (i: number) => spawnNpc(201, i % 2 ? 13 : 12)],
  ])('%s knows it exactly from level 13', (_, make) => {
    const rootless = range(300)
      .map(make)
      .filter((npc) => npc.spiRootIds_a.length === 0);
    // Both sides must occur among the rootless, or the loop below could pass without testing one
    // of them.
    expect(rootless.some((npc) => npc.LV_8 >= 13)).toBe(true);
    expect(rootless.some((npc) => npc.LV_8 < 13)).toBe(true);
    for (const npc of rootless) expect(knowsBodyArt(npc)).toBe(npc.LV_8 >= 13);
  });
});

describe('NPC ids', () => {
  // Columns are the ids present, the last id recorded and the id expected. The next id is one
  // above the largest of 1000, the record and the highest role id: with 1002 present and 1010
  // recorded it is 1011.
  it.each([
    ['an empty game', [], 0, 1001],
    ['a world up to 1346', [1001, 1346], 0, 1347],
    ['a removed top id', [1001, 1002], 1010, 1011],
    ['a record behind the NPCs', [1001, 1500], 1200, 1501],
    ['the last id there is', [32766], 0, 32767],
  ])('%s gives the next id', (_, ids, last, next) => {
    const { state } = seededWorld(1);
    for (const id of ids) addNpc(state, { id_16: id });
    state.game[0]!.lastNpcId_16 = last;
    // Asking first must not use up an id; only newNpcId writes to the game record.
    expect(hasFreeNpcId()).toBe(true);
    expect(newNpcId()).toBe(next);
    expect(state.game[0]!.lastNpcId_16).toBe(next);
  });

  it('an id given to an NPC that is gone again is not given twice', () => {
    const { state } = seededWorld(1);
    addNpc(state, { id_16: 1001 });
    const npc = spawnNpc(201);
    state.npcs1.push(npc);
    // With the NPC gone the highest id present is 1001 again, so only the game record keeps 1002
    // from being handed out twice.
    state.npcs1.pop();
    expect(newNpcId()).toBe(npc.id_16 + 1);
  });

  it('refuses past 32767, and says so before', () => {
    const { state } = seededWorld(1);
    addNpc(state, { id_16: 32767 });
    expect(hasFreeNpcId()).toBe(false);
    expect(() => newNpcId()).toThrow(RangeError);
    // The error comes before the record is written, so a second call fails in the same way.
    expect(() => newNpcId()).toThrow(/32767/);
    expect(() => spawnNpc(201)).toThrow(RangeError);
  });

  it('a save from before the last id was kept loads and goes on from its highest id', () => {
    const { state } = seededWorld(1);
    addNpc(state, { id_16: 1346 });
    const tables = readDataFile(encodeGameState(state));
    // Removing the field imitates such a save. The repair fills in 0, and the highest id present,
    // 1346, then decides.
    delete tables['game']![0]!['lastNpcId_16'];
    setGameState(repairLoadedState(tables));
    expect(gameRecord()!.lastNpcId_16).toBe(0);
    expect(newNpcId()).toBe(1347);
  });

  it('with no game loaded the first id is 1001', () => {
    resetGameState();
    expect(newNpcId()).toBe(1001);
  });
});

describe('sects and physiques', () => {
  it('enrolment makes an outer disciple at the seat who learns the sect’s skills', () => {
    const npc = spawnNpc(201, 10, { sectId: 403 });
    // Spawning with a sect id alone teaches nothing, so the skills found below come from
    // enrolment.
    expect(npc.skill_a).toEqual([]);
    enrollInSect(npc, 403);
    expect(npc).toMatchObject({ sectId_16: 403, positionId_16: 308, location_a: [9, 10] });
    expect(npc.skill_a.length).toBeGreaterThan(0);
    expect(npc.skill_a.every((skill) => [204, 0].includes(findRow('KIND_SKILL', skill.id_16)!.place_16 as number)));
  });

  it('a sect without a seat leaves the NPC where it is', () => {
    const npc = createRole({ id_16: 1100, location_a: [3, 3] });
    // No sect row means no seat cell, so the location stays, but sect and position are still set.
    enrollInSect(npc, 999);
    expect(npc).toMatchObject({ sectId_16: 999, positionId_16: 308, location_a: [3, 3] });
  });

  it('free physiques leave out the player’s and the living NPCs’', () => {
    const { state } = seededWorld(1, { physiqueId_8: 4 });
    addNpc(state, { physiqueId_8: 9 });
    // A dead NPC's physique is free again, so 1 is in the result while 4 and 9 are missing.
    addNpc(state, { physiqueId_8: 1, currentHP_16: 0 });
    expect(freePhysiques()).toEqual([1, 2, 3, 5, 6, 7, 8, 10, 11, 12]);
  });

  it('a restored role stands at its totals, equipment included', () => {
    const npc = createSectMember(findRow('KIND_PLACE', 203)!, 402, 302);
    // A new member already stands at its totals, so both values are lowered first; otherwise the
    // check would pass even if restoring did nothing.
    npc.currentHP_16 = 1;
    npc.currentMP_16 = 0;
    restoreFullHpMp(npc);
    const total = totalAttributes(npc);
    expect([npc.currentHP_16, npc.currentMP_16]).toEqual([total.HP_16, total.MP_16]);
    // the accessory of its rarity-5 gear adds mana
    expect(total.MP_16).toBeGreaterThan(npc.MP_16);
  });
});
