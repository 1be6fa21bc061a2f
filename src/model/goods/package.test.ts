/*
 * Checks how goods enter the player's package, by purchase or as a gain, and how an article is
 * matched to its shop row. Each test starts from a fresh world. The calls are never handed the
 * package; their effect is read from `player.package_a`. Toasts and sounds are caught in `shown`,
 * so a test can also prove that a call stayed silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackSeam } from '../feedback';
import type { GameState } from '../state/gameState';
import { createGoodsItem, type GoodsItem } from '../state/records';
import type { Role } from '../state/role';
import { freshWorld } from '../testing/worldFixture';
import { addToPackage, findShopEntry, gainGoods } from './package';

let state: GameState;
let player: Role;
let shown: string[];

beforeEach(() => {
  ({ state, player } = freshWorld(0));
  shown = [];
  // The callbacks look up `shown` when they run, so they write to the array of the current test.
  // All three toast kinds are stored alike; only sounds carry a prefix.
  feedbackSeam.fill({
    toast: (text) => shown.push(text),
    toastError: (text) => shown.push(text),
    toastSuccess: (text) => shown.push(text),
    playSfx: (name) => shown.push(`sfx ${name}`),
  });
});

afterEach(() => feedbackSeam.clear());

/**
 * The count of 1 is a placeholder, because the number of units added is a separate argument.
 */
const article = (type: number, id: number, rarity = 0, price = 0): GoodsItem =>
  createGoodsItem({ type_8: type, id_16: id, count_32: 1, rarity_8: rarity, price_32: price });

describe('adding to the package', () => {
  it('averages the price paid into an existing stack; free units lower it', () => {
    // The third argument is the total paid, not a unit price: 60 for 2 units stores 30 each. The
    // article came with rarity 0 and is stored with 1.
    addToPackage(article(1, 2002, 0, 30), 2, 60, false);
    expect(player.package_a).toEqual([
      createGoodsItem({ type_8: 1, id_16: 2002, count_32: 2, price_32: 30, rarity_8: 1 }),
    ]);
    // (2 × 30 + 120) / 4 = 45; the article's own price of 40 plays no part. The five free units
    // below then give 4 × 45 / 9 = 20.
    addToPackage(article(1, 2002, 0, 40), 2, 120, false);
    expect(player.package_a[0]).toMatchObject({ count_32: 4, price_32: 45 });
    gainGoods(article(1, 2002), 5);
    expect(player.package_a[0]).toMatchObject({ count_32: 9, price_32: 20 });
    expect(shown).toEqual([]);
  });

  // The third call finds the rarity-2 stack again, 3 + 1 = 4, although a rarity-3 stack was added
  // in between.
  it('keeps one stack per rarity of a material', () => {
    addToPackage(article(7, 8010, 2), 3, 30);
    addToPackage(article(7, 8010, 3), 1, 10);
    addToPackage(article(7, 8010, 2), 1, 10);
    expect(player.package_a.map((item) => [item.rarity_8, item.count_32])).toEqual([
      [2, 4],
      [3, 1],
    ]);
  });

  it('never holds more than 999999999 units', () => {
    addToPackage(article(7, 8010, 1), 999999990, 0, false);
    // 999999990 + 100 would pass the limit, so the surplus is lost, and the later gain leaves the
    // full stack as it is.
    addToPackage(article(7, 8010, 1), 100, 0, false);
    gainGoods(article(7, 8010, 1), 100);
    expect(player.package_a[0]!.count_32).toBe(999999999);
  });

  it('sounds a free gift, and toasts a gain when asked', () => {
    addToPackage(article(1, 2002), 1, 0);
    addToPackage(article(1, 2002), 1, 10);
    gainGoods(article(7, 8010, 2), 3, true);
    // The toast is matched at its start and end only, so the item's name in the middle is left
    // open.
    expect(shown).toEqual(['sfx gain', 'sfx gain', expect.stringMatching(/^获得二品.+x3$/)]);
  });
});

describe('beasts', () => {
  const beast = (lv: number, rarity = 2) =>
    createGoodsItem({ type_8: 3, id_16: 4001, count_32: 1, rarity_8: rarity, lv_8: lv, price_32: 80 });

  it.each([
    ['gained', (b: GoodsItem, n: number) => gainGoods(b, n)],
    ['bought', (b: GoodsItem, n: number) => addToPackage(b, n, 160, false)],
  ])('%s come as one entry each with their own level, never stacked', (_name, add) => {
    // A beast of the same id and rarity is already there, which would tempt a stack to form. It
    // must keep its level 4 and its state 2.
    player.package_a.push({ ...beast(4), mounted_8: 2 });
    // Two units become two entries of count 1. The state 2 on the source is not carried over: both
    // arrive with 0.
    add({ ...beast(7), mounted_8: 2 }, 2);
    expect(player.package_a.map((item) => [item.count_32, item.lv_8, item.rarity_8, item.mounted_8])).toEqual([
      [1, 4, 2, 2],
      [1, 7, 2, 0],
      [1, 7, 2, 0],
    ]);
  });
});

describe('the shop row of an article', () => {
  it.each([
    ['a pill', 1, 2002, 'shopPill1'],
    ['an arm', 2, 3001, 'shopWeapon1'],
    ['a beast', 3, 4001, 'shopBeast1'],
    ['a talisman', 4, 5001, 'shopTailsman1'],
    ['a puppet', 5, 6001, 'shopPuppet1'],
    ['a treasure', 8, 9002, 'shopTreasure1'],
  ] as const)('%s is sold from %s', (_name, type, id, table) => {
    const row = { type_8: type, count_32: 1, price_32: 5, id_16: id, rarity_8: 1 };
    state[table].push(row);
    // toBe demands the very row held in the state, not a copy. The row has rarity 1 and the
    // article 0, so rarity plays no part for these types.
    expect(findShopEntry(article(type, id))).toBe(row);
  });

  it('finds a material only at its rarity, and no formation at all', () => {
    const row = { type_8: 7, count_32: 1, price_32: 5, id_16: 8010, rarity_8: 2 };
    state.shopMaterials1.push(row);
    expect(findShopEntry(article(7, 8010, 2))).toBe(row);
    // The id matches but the rarity does not, and for a material that is enough to find nothing.
    expect(findShopEntry(article(7, 8010, 1))).toBeUndefined();
    expect(findShopEntry(article(6, 7001))).toBeUndefined();
  });
});
