/*
 * Checks the opening terms that quantityTerms gives the quantity dialog: slider bounds, starting
 * count, sold-out flag, title and price lines. A fresh world, player and NPC are built before each
 * test, and a shared array stands behind the mocked wish list. The first table covers kinds whose
 * figures come from the article itself; the later tests cover sales to an NPC, where the article
 * is the wish and the goods come from the player's package.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MountState, TradeKind } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { quantityTerms } from './tradeQuantity';

const wishes: GoodsItem[] = [];
// Vitest hoists this call above the imports, so the factory may touch the array only inside the
// inner function, which runs later. Each call hands out copies, so changing a returned wish leaves
// the array as the test set it.
vi.mock('./wishLists', () => ({ getNpcWishList: () => wishes.map((wish) => ({ ...wish })) }));

let state: GameState;
let player: Role;
let npc: Role;

beforeEach(() => {
  // Emptied in place, because the mock reads this same array.
  wishes.length = 0;
  ({ state, player } = freshWorld(0));
  npc = addNpc(state);
});

/**
 * The overrides are spread last, so a case can set even a count of 0.
 */
const goods = (type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: 1, price_32: 40, ...init });

describe('the quantity dialog’s terms', () => {
  // Articles are built by functions, so each case gets its own item when it runs. Three pills with
  // one in a fight slot leave two to sell, and a sale starts at its maximum: [1, 2, 2]. The worn
  // sword leaves none, yet outOfStock stays false, since for a shop sale it follows the held count
  // of 1.
  it.each<[string, TradeKind, () => GoodsItem, [number, number, number, boolean], string]>([
    // label, kind, article, [min, max, start, out of stock], title
    ['a shop row in stock', TradeKind.buyFromShop, () => goods(1, 2002, { count_32: 7 }), [1, 7, 1, false], '商店购买'],
    ['a sold-out shop row', TradeKind.buyFromShop, () => goods(1, 2002, { count_32: 0 }), [0, 0, 0, true], '商店购买'],
    ['an NPC’s stack', TradeKind.buyFromNpc, () => goods(1, 2002, { count_32: 2 }), [1, 2, 1, false], '个人购买'],
    [
      'three pills, one in a fight slot, to the shop',
      TradeKind.sellToShop,
      () => goods(1, 2002, { count_32: 3, mounted_8: MountState.fight }),
      [1, 2, 2, false],
      '商店出售',
    ],
    [
      'a single worn sword to the shop',
      TradeKind.sellToShop,
      () => goods(2, 3001, { mounted_8: MountState.arm }),
      [0, 0, 0, false],
      '商店出售',
    ],
    ['a gift of five', TradeKind.sendGift, () => goods(4, 5001, { count_32: 5 }), [1, 5, 1, false], '送礼'],
  ])('%s', (_label, kind, article, [min, max, count, outOfStock], title) => {
    const terms = quantityTerms(kind, article(), npc, player);
    expect([terms.min, terms.max, terms.count, terms.outOfStock, terms.title]).toEqual([
      min,
      max,
      count,
      outOfStock,
      title,
    ]);
  });

  // The maximum is the smaller of the wished count and the units free to sell: wish 5 against 3
  // gives 3, wish 2 against 6 gives 2. Here, unlike a shop sale, a maximum of 0 also sets
  // outOfStock.
  it.each([
    // label, wished count, player's stack, [min, max, start, out of stock]
    ['a wish larger than the stack', 5, { count_32: 3 }, [1, 3, 3, false]],
    ['a stack larger than the wish', 2, { count_32: 6 }, [1, 2, 2, false]],
    ['one unit, in use', 5, { count_32: 1, mounted_8: MountState.arm }, [0, 0, 0, true]],
    ['nothing held', 5, null, [0, 0, 0, true]],
  ] as const)('a sale to an NPC: %s', (_label, wished, stack, [min, max, count, outOfStock]) => {
    const wish = goods(2, 3001, { count_32: wished, price_32: 90 });
    wishes.push(wish);
    if (stack) player.package_a.push(goods(2, 3001, { price_32: 30, ...stack }));
    const terms = quantityTerms(TradeKind.sellToNpc, wish, npc, player);
    expect([terms.min, terms.max, terms.count, terms.outOfStock]).toEqual([min, max, count, outOfStock]);
    // The sale price is the wish's 90 and the cost the stack's own 30. The unit in use still
    // reports 30, because its stack is found even though nothing in it can be sold.
    expect([terms.priceLine, terms.sellLine, terms.costPrice]).toEqual([
      `需求量：${wished}`,
      '卖价：90',
      stack ? 30 : 0,
    ]);
  });

  it('matches a beast sold to an NPC by the wished rarity', () => {
    const wish = goods(3, 4001, { rarity_8: 3, count_32: 1, price_32: 700 });
    wishes.push(wish);
    // The grade-1 stack goes in first, so a match on type and id alone would answer 5 instead of
    // 300.
    player.package_a.push(goods(3, 4001, { rarity_8: 1, price_32: 5 }), goods(3, 4001, { rarity_8: 3, price_32: 300 }));
    expect(quantityTerms(TradeKind.sellToNpc, wish, npc, player).costPrice).toBe(300);
  });
});
