/*
 * Checks how NPC trade profiles and wants judge goods, and how shop prices and stock react to a
 * sale. Each test gets a fresh world from beforeEach, and the shop tests write rows straight into
 * its state, which the functions under test then read. Goods types are given as plain numbers,
 * with 7 for materials and 3 for beasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NpcTaskKind } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { marketPrice } from '../model/goods/prices';
import { createGoodsItem, createNpcTask, type GoodsItem } from '../model/state/records';
import { createRole } from '../model/state/role';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { findShopEntry } from '../model/goods/package';
import { adjustShopStock, matchesTradeProfile, npcWantsGoods, shopBuybackPrice } from './tradeDemand';

let state: GameState;

beforeEach(() => {
  ({ state } = freshWorld(720));
});

const goods = (type: number, id: number, rarity = 0, price = 0): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: rarity, price_32: price });

describe('trade profiles', () => {
  it('matches a material by its category and other goods by type', () => {
    // Only the first talent is set. That gives a material category which takes in 8010 but not
    // 8046, and goods type 1 but not type 2.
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
    // The two commissions differ in status_8: the one at 1 counts as running, the one at 0 does
    // not, so 5001 stays unwanted below.
    state.npcTask_a.push(
      createNpcTask({ type_8: NpcTaskKind.gift, npcId_16: npc.id_16, goodsId_16: 8090, rarity_8: 3, status_8: 1 }),
      createNpcTask({ type_8: NpcTaskKind.gift, npcId_16: npc.id_16, goodsId_16: 5001, rarity_8: 1, status_8: 0 }),
    );
    expect(npcWantsGoods(npc, goods(7, 8090, 3))).toBe(true);
    // npcWantsGoods also asks the wish list and isVitalGoods, so a false answer here means that
    // none of the three sources wants the goods.
    expect(npcWantsGoods(npc, goods(7, 8090, 2))).toBe(false);
    expect(npcWantsGoods(npc, goods(4, 5001))).toBe(false);
  });
});

describe('shop buyback and stock', () => {
  it('pays 0.3 of the usual for a material no shop sells, then stocks it', () => {
    const herb = createGoodsItem({ type_8: 7, id_16: 8010, count_32: 4, rarity_8: 2 });
    const market = marketPrice(herb);
    // Rounding happens twice, inner price first: a market price of 20 gives 18, then round(5.4) =
    // 5. The floor of 1 keeps the cheapest material from selling for nothing.
    expect(shopBuybackPrice(herb)).toBe(Math.max(1, Math.round(0.3 * Math.round(0.9 * market))));
    adjustShopStock(herb, 4);
    // Every field of a stack, in the order of the rows the shop refresh builds.
    const row = createGoodsItem({ type_8: 7, count_32: 4, price_32: market, id_16: 8010, rarity_8: 2 });
    expect(state.shopMaterials1).toEqual([row]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(state.shopMaterials1[0]!)).toEqual(Object.keys(row));
    // The row now exists, so the 0.3 cut no longer applies to the same herb.
    expect(shopBuybackPrice(herb)).toBe(Math.round(0.9 * market));
    adjustShopStock(herb, -1);
    expect(findShopEntry(herb)!.count_32).toBe(3);
  });

  it('pays for a beast from its own price, or the market when it has none', () => {
    // The beast's own price of 1000 gives 0.9 * 1000 = 900; with price 0 the next case falls back
    // to the market.
    expect(shopBuybackPrice(goods(3, 4001, 1, 1000))).toBe(900);
    expect(shopBuybackPrice(goods(3, 4001, 1))).toBe(Math.round(0.9 * marketPrice(goods(3, 4001, 1))));
  });

  it('pays 0.9 of the shop row and leaves a goods without row and not a material alone', () => {
    state.shopPill1.push({ type_8: 1, count_32: 5, price_32: 101, id_16: 2002, rarity_8: 1 });
    // 0.9 * 101 = 90.9, which rounds to 91.
    expect(shopBuybackPrice(goods(1, 2002))).toBe(91);
    adjustShopStock(goods(1, 2002), -2);
    expect(state.shopPill1[0]!.count_32).toBe(3);
    // With no row for 5001 and a type other than material, the call must not create one.
    adjustShopStock(goods(4, 5001), 3);
    expect(state.shopTailsman1).toEqual([]);
  });
});
