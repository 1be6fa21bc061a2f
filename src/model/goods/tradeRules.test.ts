/*
 * Checks the rules shared by shop and NPC trade, and the registry that lets a treasure have one
 * owner at a time. A new world is built before each test, so an owner set by one claim does not
 * carry over to the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameState } from '../state/gameState';
import { mulberry32 } from '../mulberry32';
import { createGoodsItem } from '../state/records';
import { createRole, type Role } from '../state/role';
import { addNpc, freshWorld } from '../testing/worldFixture';
import { addMoneyClamped, dealsInBeasts, dealsInPuppets, stockCount } from './tradeRules';
import { claimTreasure, findTreasure, releaseTreasure } from './treasureRegistry';

let state: GameState;
let player: Role;

beforeEach(() => {
  ({ state, player } = freshWorld(720));
});

describe('stock counts', () => {
  // A rarity-1 goods starts from 30 units, and the lowest draw leaves 30 * 0.3 = 9; the type cap
  // then cuts materials to 10 and pills to 3. A rarity-3 treasure starts from 5, so 1.5 rounds to
  // 2, and type 8 falls under the default cap of 3.
  it.each([
    ['a rarity-1 material', 7, 1, 9, 10],
    ['a rarity-1 pill', 1, 1, 3, 3],
    ['a rarity-5 arm', 2, 5, 1, 1],
    ['a rarity-3 treasure', 8, 3, 2, 3],
  ])('%s stocks %i to %i', (_name, type, rarity, low, high) => {
    const g = mulberry32(42);
    const counts = Array.from({ length: 50 }, () => stockCount(type, rarity, g));
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...counts)).toBeLessThanOrEqual(high);
  });
});

describe('who deals in beasts and puppets', () => {
  // Talents at index 2 (beasts) and 3 (puppets) count for the sectless alone: sect 401 with 5 in
  // both deals in neither, while sects 403 and 406 need no talent.
  it.each([
    { sect: 0, talents: [0, 0, 0, 2, 0, 0], beasts: false, puppets: true },
    { sect: 0, talents: [0, 0, 0, 0, 2, 0], beasts: false, puppets: false },
    { sect: 0, talents: [0, 0, 1, 0, 0, 0], beasts: true, puppets: false },
    { sect: 403, talents: [0, 0, 0, 0, 0, 0], beasts: true, puppets: false },
    { sect: 406, talents: [0, 0, 0, 0, 0, 0], beasts: false, puppets: true },
    { sect: 401, talents: [0, 0, 5, 5, 0, 0], beasts: false, puppets: false },
  ])('sect $sect, talents $talents', ({ sect, talents, beasts, puppets }) => {
    const npc = createRole({ sectId_16: sect, talent_a: talents });
    expect([dealsInBeasts(npc), dealsInPuppets(npc)]).toEqual([beasts, puppets]);
  });
});

describe('money', () => {
  it.each([
    [999999990, 100, 999999999],
    [5, -10, 0],
    [5, 10, 15],
  ])('money %i + %i is %i', (money, delta, result) => {
    expect(addMoneyClamped(money, delta)).toBe(result);
  });
});

describe('the treasure registry', () => {
  it('gives an unowned treasure once; an owned one stays where it is', () => {
    const other = addNpc(state);
    expect(claimTreasure(player, 9002, 215)).toBe(true);
    expect(player.package_a).toEqual([
      createGoodsItem({
        type_8: 8,
        id_16: 9002,
        count_32: 1,
        price_32: 0,
        rarity_8: player.package_a[0]!.rarity_8,
        lv_8: 0,
      }),
    ]);
    // The expected entry above copies its rarity from the actual one, so this line is what proves
    // that a rarity was filled in.
    expect(player.package_a[0]!.rarity_8).toBeGreaterThan(0);
    expect(findTreasure(9002)).toEqual({ id_16: 9002, ownerId_16: 1, place_16: 215 });
    expect(claimTreasure(other, 9002, 202)).toBe(false);
    expect(other.package_a).toEqual([]);
    expect(findTreasure(9002)!.ownerId_16).toBe(1);
    expect(claimTreasure(player, 9999, 215)).toBe(false);
    releaseTreasure(9002);
    // Release clears the owner to 0 but keeps the last place, 215.
    expect(findTreasure(9002)).toEqual({ id_16: 9002, ownerId_16: 0, place_16: 215 });
  });
});
