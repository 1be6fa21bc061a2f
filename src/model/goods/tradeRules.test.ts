import { beforeEach, describe, expect, it } from 'vitest';
import { findShopEntry } from '../../economy/package';
import { NpcTaskKind } from '../state/enums';
import type { GameState } from '../state/gameState';
import { mulberry32 } from '../mulberry32';
import { marketPrice } from './prices';
import { createGoodsItem, createNpcTask, type GoodsItem } from '../state/records';
import { createRole, type Role } from '../state/role';
import { addNpc, freshWorld } from '../testing/worldFixture';
import {
  addMoneyClamped,
  adjustShopStock,
  dealsInBeasts,
  dealsInPuppets,
  matchesTradeProfile,
  npcWantsGoods,
  shopBuybackPrice,
  stockCount,
} from './tradeRules';
import { claimTreasure, findTreasure, releaseTreasure } from './treasureRegistry';

let state: GameState;
let player: Role;

beforeEach(() => {
  ({ state, player } = freshWorld(720));
});

const goods = (type: number, id: number, rarity = 0, price = 0): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: rarity, price_32: price });

describe('stock counts', () => {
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

  it('matches a material by its category and other goods by type', () => {
    const herbalist = createRole({ talent_a: [3, 0, 0, 0, 0, 0] });
    expect(matchesTradeProfile(herbalist, goods(7, 8010, 1))).toBe(true);
    expect(matchesTradeProfile(herbalist, goods(7, 8046, 1))).toBe(false);
    expect(matchesTradeProfile(herbalist, goods(1, 2002))).toBe(true);
    expect(matchesTradeProfile(herbalist, goods(2, 3021))).toBe(false);
  });
});

describe('what an NPC wants', () => {
  it('wants what a running gift commission asks for, a material at its rarity only', () => {
    const npc = addNpc(state);
    state.npcTask_a.push(
      createNpcTask({ type_8: NpcTaskKind.gift, npcId_16: npc.id_16, goodsId_16: 8090, rarity_8: 3, status_8: 1 }),
      createNpcTask({ type_8: NpcTaskKind.gift, npcId_16: npc.id_16, goodsId_16: 5001, rarity_8: 1, status_8: 0 }),
    );
    expect(npcWantsGoods(npc, goods(7, 8090, 3))).toBe(true);
    expect(npcWantsGoods(npc, goods(7, 8090, 2))).toBe(false);
    expect(npcWantsGoods(npc, goods(4, 5001))).toBe(false);
  });
});

describe('shop buyback and stock', () => {
  it('pays 0.3 of the usual for a material no shop sells, then stocks it', () => {
    const herb = createGoodsItem({ type_8: 7, id_16: 8010, count_32: 4, rarity_8: 2 });
    const market = marketPrice(herb);
    expect(shopBuybackPrice(herb)).toBe(Math.max(1, Math.round(0.3 * Math.round(0.9 * market))));
    adjustShopStock(herb, 4);
    expect(state.shopMaterials1).toEqual([{ type_8: 7, count_32: 4, price_32: market, id_16: 8010, rarity_8: 2 }]);
    expect(shopBuybackPrice(herb)).toBe(Math.round(0.9 * market));
    adjustShopStock(herb, -1);
    expect(findShopEntry(herb)!.count_32).toBe(3);
  });

  it('pays for a beast from its own price, or the market when it has none', () => {
    expect(shopBuybackPrice(goods(3, 4001, 1, 1000))).toBe(900);
    expect(shopBuybackPrice(goods(3, 4001, 1))).toBe(Math.round(0.9 * marketPrice(goods(3, 4001, 1))));
  });

  it('pays 0.9 of the shop row and leaves a goods without row and not a material alone', () => {
    state.shopPill1.push({ type_8: 1, count_32: 5, price_32: 101, id_16: 2002, rarity_8: 1 });
    expect(shopBuybackPrice(goods(1, 2002))).toBe(91);
    adjustShopStock(goods(1, 2002), -2);
    expect(state.shopPill1[0]!.count_32).toBe(3);
    adjustShopStock(goods(4, 5001), 3);
    expect(state.shopTailsman1).toEqual([]);
  });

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
    expect(player.package_a[0]!.rarity_8).toBeGreaterThan(0);
    expect(findTreasure(9002)).toEqual({ id_16: 9002, ownerId_16: 1, place_16: 215 });
    expect(claimTreasure(other, 9002, 202)).toBe(false);
    expect(other.package_a).toEqual([]);
    expect(findTreasure(9002)!.ownerId_16).toBe(1);
    expect(claimTreasure(player, 9999, 215)).toBe(false);
    releaseTreasure(9002);
    expect(findTreasure(9002)).toEqual({ id_16: 9002, ownerId_16: 0, place_16: 215 });
  });
});
