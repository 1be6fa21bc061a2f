/*
 * Checks what the shop rules tell and do: where treasures are reported to be, how stock is sorted,
 * what may be sold, and how chosen stacks are picked and sold. Each test starts from a new world
 * with a named player. The selling tests centre on goods in use, where one unit of a slotted stack
 * is held back while the rest can be sold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { levelLabel } from '../model/role/levels';
import { MountState } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import {
  entriesOfKeys,
  goodsSelectionKey,
  sellEntriesToShop,
  shopPackageGoods,
  sortedStock,
  treasureLocations,
} from './shopRules';

let state: GameState;
let player: Role;

beforeEach(() => {
  ({ state, player } = freshWorld(0, { familyName_s: '李', name_s: '青云', location_a: [2, 3] }));
});

const goods = (type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: 1, ...init });

describe('where the compass finds the treasures', () => {
  it('names the holder by registry order: shop, player, living NPC, lost', () => {
    const alive = addNpc(state, { familyName_s: '王', name_s: '五', currentHP_16: 10, location_a: [7, 8] });
    const dead = addNpc(state, { currentHP_16: 0 });
    // Maps a treasure id to its owner and place, covering the cases in turn: the shop, the player,
    // a living NPC, a dead NPC, and nobody.
    const holders: Record<number, [number, number]> = {
      9002: [0, 215],
      9003: [player.id_16, 203],
      9004: [alive.id_16, 206],
      9005: [dead.id_16, 205],
      9006: [0, 204],
    };
    // Treasures outside the map are made ownerless too, so no holder from the fresh world slips
    // into the result.
    for (const entry of state.treasures_a) [entry.ownerId_16, entry.place_16] = holders[entry.id_16] ?? [0, 204];
    // The text begins with a line break, so the first piece is empty and the total is one more
    // than the number of treasures.
    const lines = treasureLocations().split('\n');
    expect(lines[0]).toBe('');
    // The treasure names in 【】 are stripped to compare the holders alone. A dead owner reads the
    // same as none.
    expect(lines.slice(1, 6).map((line) => line.replace(/^【[^】]+】/, ''))).toEqual([
      '珍宝楼',
      `李青云(${levelLabel(player)}) 坐标：(2,3)`,
      `王五(${levelLabel(alive)}) 坐标：(7,8)`,
      '下落未知，一年后刷新',
      '下落未知，一年后刷新',
    ]);
    expect(lines).toHaveLength(state.treasures_a.length + 1);
  });
});

describe('what a shop lists', () => {
  it('sorts its stock by rarity, level, then id', () => {
    state.shopBeast1 = [
      goods(3, 4003, { rarity_8: 2, lv_8: 1 }),
      goods(3, 4002, { rarity_8: 1, lv_8: 9 }),
      goods(3, 4001, { rarity_8: 2, lv_8: 1 }),
    ];
    // Rarity 1 comes first in spite of its level 9, so rarity outweighs level. The two rows equal
    // in both are ordered by id.
    expect(sortedStock(213).map((row) => row.id_16)).toEqual([4002, 4001, 4003]);
  });

  it('offers for sale the goods of its kind, never the recipe placeholders', () => {
    // 8001 and 8096 are the placeholders to be left out, and 2002 is of another type, which leaves
    // 8010.
    player.package_a = [goods(7, 8001), goods(7, 8096), goods(7, 8010), goods(1, 2002)];
    expect(shopPackageGoods(218, player).map((item) => item.id_16)).toEqual([8010]);
    expect(shopPackageGoods(201, player)).toEqual([]);
  });

  it('takes one entry of a key into a batch, one with units to sell where there is one', () => {
    const ridden = goods(3, 4001, { lv_8: 5, mounted_8: MountState.mount });
    const loose = goods(3, 4001, { lv_8: 5 });
    const other = goods(3, 4001, { lv_8: 6 });
    // Being ridden does not enter the key, but level does: the level 6 beast is not chosen. Of the
    // two sharing a key the loose one is taken, because the ridden one has no unit to sell.
    expect(goodsSelectionKey(ridden)).toBe(goodsSelectionKey(loose));
    expect(entriesOfKeys([ridden, loose, other], new Set([goodsSelectionKey(loose)]))).toEqual([loose]);
  });

  // The loose stack wins in either order, even when it is the smaller. A slotted stack alone is
  // still taken, as 2 of its 3 units are free.
  it.each([
    ['a slotted stack before a loose one', [3, 2], [1, 0], 1],
    ['a loose stack before a slotted one', [2, 3], [0, 1], 0],
    ['a slotted stack alone', [3], [1], 0],
  ])('takes the loose stack of a pill into a batch: %s', (_name, counts, slotted, pick) => {
    const stacks = counts.map((count, i) =>
      goods(1, 2002, { count_32: count, ...(slotted[i] ? { mounted_8: MountState.fight } : {}) }),
    );
    expect(entriesOfKeys(stacks, new Set([goodsSelectionKey(stacks[0]!)]))).toEqual([stacks[pick]]);
  });
});

describe('selling stacks to the shop', () => {
  const slottedThenLoose = () => [
    goods(1, 2002, { count_32: 3, mounted_8: MountState.fight }),
    goods(1, 2002, { count_32: 2 }),
  ];

  // The slotted stack of 3 keeps one unit, so selling both stacks moves 2 + 2 = 4 and leaves 1.
  // Choosing the loose stack sells its 2 and leaves the 3.
  it.each([
    ['the loose stack of a batch', (stacks: GoodsItem[]) => [stacks[1]!], 2, [3]],
    ['both stacks of a one-key sale, keeping the slotted unit', (stacks: GoodsItem[]) => stacks, 4, [1]],
  ])('sells %s', (_name, chosen, sold, left) => {
    const stacks = slottedThenLoose();
    // The package gets its own array holding the same records, so the chosen entries are the very
    // ones the player owns.
    player.package_a = [...stacks];
    expect(sellEntriesToShop(player, chosen(stacks))).toEqual({ sold, refusal: '' });
    expect(player.package_a.map((item) => item.count_32)).toEqual(left);
    expect(player.money_32).toBeGreaterThan(0);
  });

  it('tells a sale that sold nothing by its refusal', () => {
    // This stack is never put into the package, so the sale finds nothing to take and returns 0
    // with the reason.
    const gone = goods(1, 2002, { count_32: 2 });
    expect(sellEntriesToShop(player, [gone])).toEqual({ sold: 0, refusal: '物品数量不足' });
  });
});
