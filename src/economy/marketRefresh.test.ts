import { beforeEach, describe, expect, it, vi } from 'vitest';
import { driftRatio } from '../model/goods/marketEvents';
import { basePrice, marketPrice, marketRatio, newShopGoods } from '../model/goods/prices';
import type { GameState, WorldRecord } from '../model/state/gameState';
import type { GoodsItem } from '../model/state/records';
import { numField, tableRows } from '../model/state/staticTables';
import { freshWorld } from '../model/testing/worldFixture';
import { rollMarketEvent, restockShop } from './marketRefresh';

// Draws come from the script first; past its end every draw is `fallback`.
const draws: number[] = [];
let fallback = 0.5;
vi.mock('../model/random', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../model/random')>()),
  random: () => (draws.length > 0 ? draws.shift()! : fallback),
}));

/** The year in which pill 2018 stands at the bottom of its yearly wave (0.7). */
const LOW_WAVE_YEAR = 18;
const LOW_WAVE_PILL = 2018;

const CATALOGUES: readonly [keyof GameState, string, number][] = [
  ['shopPill1', 'KIND_GOODS_PILL', 1],
  ['shopWeapon1', 'KIND_GOODS_WEAPON', 2],
  ['shopTailsman1', 'KIND_GOODS_TALISMAN', 4],
  ['shopPuppet1', 'KIND_GOODS_PUPPET', 5],
  ['shopTreasure1', 'KIND_GOODS_TREASURE', 8],
];

let state: GameState;
let world: WorldRecord;

beforeEach(() => {
  draws.length = 0;
  fallback = 0.5;
  ({ state } = freshWorld(LOW_WAVE_YEAR * 360));
  world = state.world[0]!;
  for (const [table, catalogue, type] of CATALOGUES)
    (state[table] as GoodsItem[]) = tableRows(catalogue).map((row) =>
      newShopGoods(numField(row, 'id_16'), type, numField(row, 'rarity_8')),
    );
  state.shopBeast1 = [{ type_8: 3, count_32: 1, price_32: 5, id_16: 4001, rarity_8: 2, lv_8: 3 }];
  state.shopMaterials1 = [{ type_8: 7, count_32: 7, price_32: 5, id_16: 8010, rarity_8: 2 }];
});

function script(...values: number[]): void {
  draws.splice(0, draws.length, ...values);
}

const rows = (table: keyof GameState) => state[table] as GoodsItem[];
const fifthGrade = (table: keyof GameState) => rows(table).filter((row) => row.rarity_8 >= 5);

describe('a market event on demand', () => {
  it.each([
    // label, current event, script, new event, ratios expected (type → value)
    ['a calm year draws from all twelve', 0, [0, 0], 1, { 1: 1.6, 2: 1 }],
    ['the current event is never drawn again', 12, [0.999999, 0], 11, { 3: 1.6 }],
    ['pills up to pills down replaces the ratio without a drift', 1, [0, 0.5], 2, { 1: 0.575 }],
    ['pills up to arms up drifts pills once', 1, [1 / 11, 0, 0.5], 3, { 1: driftRatio(1.8, 0.5), 2: 1.6 }],
  ])('%s', (_label, current, values, event, ratios) => {
    world.marketEventId_16 = current;
    world.marketRatio_a = [1, current ? 1.8 : 1, 1, 1, 1, 1, 1, 1, 1];
    script(...values);
    rollMarketEvent(world);
    expect(draws, 'every scripted draw used').toEqual([]);
    expect(world.marketEventId_16).toBe(event);
    for (const [type, ratio] of Object.entries(ratios))
      expect(world.marketRatio_a[Number(type)]).toBeCloseTo(ratio, 10);
  });

  it('reprices every row of the seven tables and keeps their stock', () => {
    const tables: (keyof GameState)[] = [
      'shopPill1',
      'shopWeapon1',
      'shopBeast1',
      'shopTailsman1',
      'shopPuppet1',
      'shopMaterials1',
      'shopTreasure1',
    ];
    const counts = tables.map((table) => rows(table).map((row) => row.count_32));
    script(8.5 / 12, 0);
    rollMarketEvent(world);
    expect(world.marketRatio_a[7]).toBe(1.6);
    for (const table of tables) for (const row of rows(table)) expect(row.price_32).toBe(marketPrice(row, world));
    expect(tables.map((table) => rows(table).map((row) => row.count_32))).toEqual(counts);
  });
});

describe('the shop refresh after an ad', () => {
  it('prices a row at the bottom of its wave at 70 % of base times ratio, others at 85 % of market', () => {
    restockShop(216);
    const low = rows('shopPill1').find((row) => row.id_16 === LOW_WAVE_PILL)!;
    expect(low.price_32).toBe(Math.round(0.7 * basePrice(low) * marketRatio(1, world)));
    expect(low.price_32).toBeGreaterThan(Math.round(0.85 * marketPrice(low, world)));
    const high = rows('shopPill1').find((row) => Math.round(0.85 * marketPrice(row, world)) > 0.7 * basePrice(row))!;
    expect(high.price_32).toBe(Math.round(0.85 * marketPrice(high, world)));
  });

  it.each([
    [216, 'shopPill1'],
    [219, 'shopWeapon1'],
    [214, 'shopTailsman1'],
    [217, 'shopPuppet1'],
  ] as const)('place %i stocks every fifth-grade row at 0 but the one rotated in', (place, table) => {
    for (const row of rows(table)) row.count_32 = 1;
    restockShop(place);
    const stocked = fifthGrade(table).filter((row) => row.count_32 > 0);
    expect(stocked.map((row) => row.count_32)).toEqual([1]);
    expect(world.marketRareSeen_a).toEqual([{ place_16: place, id_16: stocked[0]!.id_16 }]);
    for (const row of rows(table).filter((r) => r.rarity_8 < 5)) expect(row.count_32).toBeGreaterThan(0);
  });

  it('rebuilds the beast shop sorted by rarity then level, with one rare beast of rarity 5', () => {
    fallback = 0.99;
    restockShop(213);
    const beasts = rows('shopBeast1');
    expect(beasts).toHaveLength(tableRows('KIND_GOODS_BEAST').length + 1);
    const order = beasts.map((row) => [row.rarity_8, row.lv_8 ?? 0]);
    expect(order).toEqual([...order].sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!));
    const rare = fifthGrade('shopBeast1');
    expect(rare).toHaveLength(1);
    expect(rare[0]!.lv_8).toBe(25);
    for (const row of beasts.slice(0, -1)) expect(row.rarity_8).toBe(4);
    expect(world.marketRareSeen_a).toEqual([{ place_16: 213, id_16: rare[0]!.id_16 }]);
  });

  it('rebuilds the material shop as five rarities of 8002-8006 and rotates nothing', () => {
    restockShop(218);
    const materials = rows('shopMaterials1');
    expect(materials.map((row) => `${row.id_16}/${row.rarity_8}`)).toEqual(
      [8002, 8003, 8004, 8005, 8006].flatMap((id) => [1, 2, 3, 4, 5].map((r) => `${id}/${r}`)),
    );
    for (const row of materials.filter((r) => r.rarity_8 === 5)) expect(row.count_32).toBeGreaterThanOrEqual(1);
    expect(world.marketRareSeen_a).toEqual([]);
  });

  it('refills nothing in the treasure shop and brings back one unowned treasure, never the compass', () => {
    for (const row of rows('shopTreasure1')) row.count_32 = 0;
    for (const entry of state.treasures_a) entry.ownerId_16 = entry.id_16 === 9005 ? 0 : 1002;
    fallback = 0;
    restockShop(215);
    expect(
      rows('shopTreasure1')
        .filter((row) => row.count_32 > 0)
        .map((row) => row.id_16),
    ).toEqual([9005]);
    expect(state.treasures_a.find((entry) => entry.id_16 === 9005)!.place_16).toBe(215);
    expect(world.marketRareSeen_a).toEqual([{ place_16: 215, id_16: 9005 }]);
  });

  it('starts a shop over once all its rare articles were shown, leaving the other shops’ entries', () => {
    const rarePills = fifthGrade('shopPill1').map((row) => row.id_16);
    world.marketRareSeen_a = [{ place_16: 219, id_16: 3005 }, ...rarePills.map((id) => ({ place_16: 216, id_16: id }))];
    restockShop(216);
    expect(world.marketRareSeen_a.filter((entry) => entry.place_16 === 219)).toEqual([{ place_16: 219, id_16: 3005 }]);
    expect(world.marketRareSeen_a.filter((entry) => entry.place_16 === 216)).toHaveLength(1);
  });
});
