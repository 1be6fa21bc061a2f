/*
 * Runs each kind of trade against a small world and checks the refusal text or the resulting
 * goods, money and favour. A trade answers with an empty string when done and a message when
 * refused. The NPC's wishes come from a list that the tests fill and a mock hands out, so a case
 * decides what is wanted, how many and at what price. Player and NPC both start with 1000 stones,
 * the figure that the money cases are measured against.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { marketPrice } from '../model/goods/prices';
import { setPhysique } from '../model/conditions/physiqueRules';
import { MountState, Physique, TradeKind } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { doTrade } from './trade';

// The NPC's wishes are the fixture's: the trade rules only read them.
const wishes: GoodsItem[] = [];
// Vitest lifts this call above the imports. That works because the list is read when the mocked
// function is called, not when the factory runs. Each call returns copies, so a trade that altered
// a wish would not alter the fixture.
vi.mock('./wishLists', () => ({ getNpcWishList: () => wishes.map((wish) => ({ ...wish })) }));

const goods = (type: number, id: number, init: Partial<GoodsItem> = {}): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, ...init });

let state: GameState;
let player: Role;
let npc: Role;

beforeEach(() => {
  // Emptied in place, because the mock reads this very array.
  wishes.length = 0;
  ({ state, player } = freshWorld(0, { money_32: 1000 }));
  npc = addNpc(state, { money_32: 1000, FR_8: 10, LV_8: 10 });
});

type Fixture = {
  kind: TradeKind;
  /**
   * A function, because the table is built before any world exists; the entry can be looked up
   * only once the hook and setUp have run.
   */
  article: () => GoodsItem;
  count: number;
  setUp?: () => void;
};

describe('trades refused', () => {
  it.each<[string, string, Fixture]>([
    [
      'a shop purchase beyond the money',
      '灵石不够',
      { kind: TradeKind.buyFromShop, count: 11, article: () => goods(1, 2002, { price_32: 100, count_32: 50 }) },
    ],
    [
      'a treasure someone holds',
      '法宝已被他人持有',
      { kind: TradeKind.buyFromShop, count: 1, article: () => goods(8, 9010, { price_32: 10 }) },
    ],
    [
      'an NPC’s treasure',
      '法宝与心神相连，对方不愿出售',
      {
        kind: TradeKind.buyFromNpc,
        count: 1,
        setUp: () => npc.package_a.push(goods(8, 9002)),
        article: () => npc.package_a[0]!,
      },
    ],
    [
      'more units than the NPC holds',
      '该物品数量不足',
      {
        kind: TradeKind.buyFromNpc,
        count: 3,
        // Two units held against three asked.
        setUp: () => npc.package_a.push(goods(1, 2002, { count_32: 2 })),
        article: () => npc.package_a[0]!,
      },
    ],
    [
      'an NPC’s goods beyond the money',
      '灵石不够',
      {
        kind: TradeKind.buyFromNpc,
        count: 1,
        // With no stones at all any price above zero is out of reach, while the NPC holds enough
        // units.
        setUp: () => {
          player.money_32 = 0;
          npc.package_a.push(goods(1, 2002, { count_32: 2 }));
        },
        article: () => npc.package_a[0]!,
      },
    ],
    [
      'goods the NPC does not wish for',
      '对方不需要此物品',
      {
        kind: TradeKind.sellToNpc,
        count: 1,
        // The wish list is empty here, so the goods are turned down although the player holds
        // them.
        setUp: () => player.package_a.push(goods(1, 2002)),
        article: () => player.package_a[0]!,
      },
    ],
    [
      'the one unit in use',
      '物品数量不足',
      {
        kind: TradeKind.sellToNpc,
        count: 1,
        // The wish matches the goods, so what stops the sale is that the single unit is worn and
        // none is left to spare.
        setUp: () => {
          wishes.push(goods(2, 3001, { rarity_8: 1, count_32: 1, price_32: 50 }));
          player.package_a.push(goods(2, 3001, { rarity_8: 1, mounted_8: MountState.arm }));
        },
        article: () => player.package_a[0]!,
      },
    ],
    [
      'more than the wish',
      '对方只需要2个',
      {
        kind: TradeKind.sellToNpc,
        count: 3,
        // Five held covers the three offered, so the wish for two is the limit that decides.
        setUp: () => {
          wishes.push(goods(1, 2002, { rarity_8: 1, count_32: 2, price_32: 5 }));
          player.package_a.push(goods(1, 2002, { rarity_8: 1, count_32: 5 }));
        },
        article: () => player.package_a[0]!,
      },
    ],
    [
      'a sale the NPC cannot pay',
      '对方灵石不足',
      {
        kind: TradeKind.sellToNpc,
        count: 2,
        // Two units at the wish price of 600 come to 1200, above the NPC's 1000. Stock and wish
        // both allow the count.
        setUp: () => {
          wishes.push(goods(1, 2002, { rarity_8: 1, count_32: 2, price_32: 600 }));
          player.package_a.push(goods(1, 2002, { rarity_8: 1, count_32: 5 }));
        },
        article: () => player.package_a[0]!,
      },
    ],
    [
      'a wished gift the player does not hold',
      '发生错误赠送失败',
      {
        kind: TradeKind.sendGift,
        count: 1,
        // The wish exists but the package stays empty, so the article describes goods that nobody
        // took from the player.
        setUp: () => wishes.push(goods(1, 2002, { rarity_8: 1, count_32: 2, price_32: 5 })),
        article: () => goods(1, 2002, { rarity_8: 1 }),
      },
    ],
  ])('%s: "%s", nothing changes', (_label, text, fixture) => {
    fixture.setUp?.();
    // Taken after setUp, so its changes belong to the starting point. Comparing the serialized
    // state catches a partial trade, such as money moved before the refusal.
    const before = JSON.stringify(state);
    expect(doTrade(fixture.kind, fixture.article(), fixture.count, npc)).toBe(text);
    expect(JSON.stringify(state)).toBe(before);
  });
});

/**
 * Writes an entry as id/rarity/level/mounted x count, so one string shows which stack was touched.
 */
const ids = (role: Role) =>
  role.package_a.map((item) => `${item.id_16}/${item.rarity_8}/${item.lv_8}/${item.mounted_8}x${item.count_32}`);

describe('trades done', () => {
  it('stops the money of a sale at 999999999', () => {
    // Nine below the ceiling, so the sale of five units runs into it and the sum is cut off there.
    player.money_32 = 999999990;
    player.package_a.push(goods(1, 2002, { count_32: 5 }));
    expect(doTrade(TradeKind.sellToShop, player.package_a[0]!, 5, npc)).toBe('');
    expect(player.money_32).toBe(999999999);
  });

  it.each([TradeKind.buyFromNpc, TradeKind.sellToNpc])(
    'raises favour by exactly 1 in kind %i, charm physique or not',
    (kind) => {
      setPhysique(player, Physique.charm);
      // The wish is needed for the sale to the NPC; the purchase runs with it in place too. Favour
      // starts at 10, so 11 is a rise of one in both.
      wishes.push(goods(1, 2002, { rarity_8: 1, count_32: 3, price_32: 5 }));
      const owner = kind === TradeKind.buyFromNpc ? npc : player;
      owner.package_a.push(goods(1, 2002, { rarity_8: 1, count_32: 3 }));
      expect(doTrade(kind, owner.package_a[0]!, 1, npc)).toBe('');
      expect(npc.FR_8).toBe(11);
    },
  );

  it('takes a partial material sale from the stack of its own rarity', () => {
    // The two stacks differ in rarity alone. Selling two of the second must leave the first at 5,
    // and the shop then lists two units of rarity 2.
    player.package_a.push(goods(7, 8010, { rarity_8: 1, count_32: 5 }), goods(7, 8010, { rarity_8: 2, count_32: 5 }));
    expect(doTrade(TradeKind.sellToShop, player.package_a[1]!, 2, npc)).toBe('');
    expect(ids(player)).toEqual(['8010/1/0/0x5', '8010/2/0/0x3']);
    expect(state.shopMaterials1.map((row) => `${row.id_16}/${row.rarity_8}x${row.count_32}`)).toEqual(['8010/2x2']);
  });

  it('sells to the shop the beast that is not in a fight slot', () => {
    player.package_a.push(
      goods(3, 4001, { rarity_8: 2, lv_8: 5, price_32: 0, mounted_8: MountState.fight }),
      goods(3, 4001, { rarity_8: 2, lv_8: 5, price_32: 0 }),
    );
    // Passes a copy, so the trade has to find the stack by its fields and not by object identity.
    // The beast left over is the one with mounted value 2, the fight slot.
    expect(doTrade(TradeKind.sellToShop, { ...player.package_a[1]! }, 1, npc)).toBe('');
    expect(ids(player)).toEqual(['4001/2/5/2x1']);
    // a captured beast carries no price: the shop lists it at the market's
    const listed = state.shopBeast1.at(-1)!;
    expect(listed.price_32).toBe(marketPrice(goods(3, 4001, { rarity_8: 2 })));
    // Without this, the comparison above would also hold if both prices were zero.
    expect(listed.price_32).toBeGreaterThan(0);
  });

  it('buys from the NPC the gift copy, not the arm it wears', () => {
    npc.package_a.push(goods(2, 3001, { mounted_8: MountState.arm }), goods(2, 3001, { gift_8: 1 }));
    // The worn arm and the gift share an id; the article is given as not mounted, and the entry
    // left with the NPC must be the worn one.
    expect(doTrade(TradeKind.buyFromNpc, { ...npc.package_a[1]!, mounted_8: 0 }, 1, npc)).toBe('');
    expect(npc.package_a).toHaveLength(1);
    expect(npc.package_a[0]!.mounted_8).toBe(MountState.arm);
    expect(ids(player)).toEqual(['3001/1/0/0x1']);
  });

  it('sells to the NPC the beast of the wished rarity at the wish price', () => {
    wishes.push(goods(3, 4001, { rarity_8: 3, count_32: 1, price_32: 700 }));
    // Both beasts have the same id, and the wish is for rarity 3. The sale adds 700 to the 1000
    // stones, and the beast reaches the NPC with its level 9 intact.
    player.package_a.push(goods(3, 4001, { rarity_8: 1, lv_8: 2 }), goods(3, 4001, { rarity_8: 3, lv_8: 9 }));
    expect(doTrade(TradeKind.sellToNpc, { ...player.package_a[1]! }, 1, npc)).toBe('');
    expect(ids(player)).toEqual(['4001/1/2/0x1']);
    expect(player.money_32).toBe(1700);
    expect(npc.package_a.map((item) => `${item.id_16}/${item.rarity_8}/${item.lv_8}`)).toEqual(['4001/3/9']);
  });

  it('frees a treasure sold to the shop and stocks the treasure shop with it', () => {
    const entry = state.treasures_a.find((t) => t.id_16 === 9003)!;
    entry.ownerId_16 = player.id_16;
    // Any place other than the treasure shop's 215 will do, so that the change after the sale can
    // be seen.
    entry.place_16 = 203;
    player.package_a.push(goods(8, 9003, { rarity_8: 6 }));
    // The treasure already has a row with a count of 0 and a price of 9000. The sale raises that
    // count to 1 and pays 8100, nine tenths of the price.
    state.shopTreasure1.push(goods(8, 9003, { count_32: 0, price_32: 9000 }));
    expect(doTrade(TradeKind.sellToShop, player.package_a[0]!, 1, npc)).toBe('');
    expect(player.package_a).toEqual([]);
    expect([entry.ownerId_16, entry.place_16, state.shopTreasure1[0]!.count_32]).toEqual([0, 215, 1]);
    expect(player.money_32).toBe(1000 + 8100);
  });

  it('buys a beast from the shop by id, rarity and level', () => {
    state.shopBeast1.push(
      goods(3, 4001, { rarity_8: 2, lv_8: 4, price_32: 100 }),
      goods(3, 4001, { rarity_8: 2, lv_8: 7, price_32: 300 }),
    );
    // The two rows differ in level and price, so the copy must match the level 7 one. Its single
    // unit is sold, the row disappears, and 1000 - 300 leaves 700.
    expect(doTrade(TradeKind.buyFromShop, { ...state.shopBeast1[1]! }, 1, npc)).toBe('');
    expect(state.shopBeast1.map((row) => row.lv_8)).toEqual([4]);
    expect(ids(player)).toEqual(['4001/2/7/0x1']);
    expect(player.money_32).toBe(700);
  });
});
