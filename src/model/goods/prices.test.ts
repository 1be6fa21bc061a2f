/*
 * Checks the price chain from base price through yearly wave and market ratio to shop and NPC
 * prices, then first shop stock and the market event helpers. The setup installs the game tables
 * once, then gives each test a new state with role 1 as player and a fixed random seed. Prices
 * read the year and ratios from the player's world record, so tests change that record in place
 * before asking for a price. Expected values are either worked-out numbers or a second calculation
 * of the same hash in BigInt.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGameState, resetGameState, setGameState, worldRecord, type WorldRecord } from '../state/gameState';
import { clampMarketRatio, ensureMarketFields, findMarketEvent, marketEvents } from './marketEvents';
import {
  basePrice,
  currentYear,
  favorPriceFactor,
  marketPrice,
  marketRatio,
  newShopGoods,
  npcPrice,
  personalityPriceFactor,
  priceWave,
  shopStockCount,
} from './prices';
import { setRandomSeed } from '../random';
import type { GoodsItem } from '../state/records';
import { createRole } from '../state/role';
import { installGameTables } from '../testing/installTables';

beforeAll(installGameTables);
beforeEach(() => {
  setGameState(createGameState(createRole({ id_16: 1 })));
  setRandomSeed(4242);
});
afterEach(resetGameState);

/**
 * Rarity 0 stands for "none of its own", which sends pricing to the catalogue row. Count and price
 * are fillers that the price functions don't read.
 */
function goods(type: number, id: number, rarity = 0): GoodsItem {
  return { type_8: type, count_32: 1, price_32: 0, id_16: id, rarity_8: rarity };
}

describe('basePrice', () => {
  // Pill 2001 hashes to 761, so 8 * 3 * 1 * (0.85 + 0.3044) = 27.7, rounded to 28. Treasure 9002
  // hashes to 522: 8 * 12 * 1250 * 1.0588 * 10 = 1270560, the last 10 being the extra treasure
  // factor.
  it.each([
    ['pill 2001 of rarity 1', goods(1, 2001, 1), 28],
    ['material 8002 of rarity 1', goods(7, 8002, 1), 847],
    ['treasure 9002 of rarity 5', goods(8, 9002, 5), 1270560],
    ['pill 2015 with its sixfold factor', goods(1, 2015, 3), 5267],
  ])('%s', (_, item, price) => {
    expect(basePrice(item)).toBe(price);
  });

  it('prices rarity 7 as 5 and an unknown rarity 0 as 1', () => {
    expect(basePrice(goods(8, 9002, 7))).toBe(basePrice(goods(8, 9002, 5)));
    expect(basePrice(goods(1, 2999, 0))).toBe(basePrice(goods(1, 2999, 1)));
  });

  // BigInt(NaN) throws, so a broken id has to become 0 before it is hashed; the wave for year 0 is
  // then 0.7.
  it('prices a broken stored id without throwing', () => {
    expect(Number.isFinite(basePrice(goods(1, Number.NaN, 1)))).toBe(true);
    expect(Number.isFinite(priceWave(Number.NaN, 0))).toBe(true);
  });

  it('prices an item without rarity at its catalogue rarity', () => {
    expect(basePrice(goods(8, 9002))).toBe(1270560);
    expect(basePrice(goods(1, 2015))).toBe(basePrice(goods(1, 2015, 3)));
    expect(basePrice(goods(3, 4001))).toBe(basePrice(goods(3, 4001, 1)));
  });
});

describe('priceWave and market prices', () => {
  // For id 2001 in year 0 the hash is 31 * 2001 = 62031; its last three digits, 031, give 0.7 +
  // 0.031 * 0.7 = 0.7217.
  it.each([
    [2001, 0, 0.7217],
    [2001, 1, 0.7 + ((((62031 + 2654435761) % 2 ** 32) % 1000) / 1000) * 0.7],
    [9002, 5, 0.7 + ((((31 * 9002 + 2654435761 * 5) % 2 ** 32) % 1000) / 1000) * 0.7],
  ])('wave of %i in year %i', (id, year, wave) => {
    expect(priceWave(id, year)).toBeCloseTo(wave, 12);
  });

  // The upper bound is 0.7 + 0.999 * 0.7, because the hash remainder stops at 999; a wave never
  // reaches 1.4.
  it('keeps every wave within 0.7-1.3993', () => {
    for (let year = 0; year < 40; year++) {
      for (const id of [2001, 3021, 4001, 8002, 9010]) {
        const wave = priceWave(id, year);
        expect(wave).toBeGreaterThanOrEqual(0.7);
        expect(wave).toBeLessThanOrEqual(1.3993);
      }
    }
  });

  it('stays exact for years whose product passes 2^53', () => {
    const year = 5_000_000;
    const w = (31n * 2001n + 2654435761n * BigInt(year)) % 2n ** 32n;
    expect(priceWave(2001, year)).toBe(0.7 + (Number(w % 1000n) / 1000) * 0.7);
  });

  // The hashes are worked out as numbers while those stay exact, and in BigInt past that.
  const wave = (id: bigint, year: bigint) => {
    // BigInt remainders keep the sign of the dividend, so 2^32 is added and the remainder taken
    // again to bring negative ids and years into range.
    const w = (((31n * id + 2654435761n * year) % 2n ** 32n) + 2n ** 32n) % 2n ** 32n;
    return 0.7 + (Number(w % 1000n) / 1000) * 0.7;
  };
  // The product with the year passes the safe integer range between 3,393,000 and 3,394,000, so
  // these two rows fall on either side of the switch from number to BigInt arithmetic. Fractions
  // are cut off before hashing: 2001.9 counts as 2001.
  it.each([
    [2001, -3, 2001n, -3n],
    [-2001, 4, -2001n, 4n],
    [2001.9, 7.5, 2001n, 7n],
    [2001, 3_393_000, 2001n, 3_393_000n],
    [2001, 3_394_000, 2001n, 3_394_000n],
    [2 ** 53, 1, 2n ** 53n, 1n],
  ])('wave of %d in year %d as the hash gives it', (id, year, bigId, bigYear) => {
    expect(priceWave(id, year)).toBe(wave(bigId, bigYear));
  });

  // Ids that are multiples of 1000 hash to 0 and cost round(20.4) = 20 on both paths. 2 ** 40
  // hashes to 536 and costs 26, so it also checks the digits of the BigInt path.
  it.each([3_393_000, 3_394_000, -3_394_000, 2 ** 40])('base price of id %d as the hash gives it', (id) => {
    const h = Number((2654435761n * BigInt(id)) % 1000n);
    expect(basePrice(goods(1, id, 1))).toBe(Math.round(8 * 3 * (0.85 + (h / 1000) * 0.4)));
  });

  // The base price is rounded before the wave applies: 28 * 0.7217 = 20.2, which gives 20.
  it('sells pill 2001 for 20 in year 0 at ratio 1', () => {
    expect(marketPrice(goods(1, 2001, 1))).toBe(20);
  });

  it('reads the year and ratio of the player’s world', () => {
    const world = worldRecord(1)!;
    world.time_32 = 720;
    world.marketRatio_a[1] = 2;
    expect(currentYear()).toBe(2);
    expect(marketPrice(goods(1, 2001, 1))).toBe(Math.round(28 * priceWave(2001, 2) * 2));
  });

  // A ratio of 0 would make goods free, so it reads as unset. Reading a ratio also repairs the
  // passed record in place: the list grows to nine entries, and the missing event id and the
  // malformed seen list get their defaults.
  it('treats a zero ratio as 1 and repairs a short ratio list first', () => {
    const world = worldRecord(1)!;
    world.marketRatio_a[7] = 0;
    expect(marketRatio(7)).toBe(1);
    const old = { ...world, marketRatio_a: [1, 1, 1] } as WorldRecord;
    delete (old as Partial<WorldRecord>).marketEventId_16;
    (old as unknown as Record<string, unknown>).marketRareSeen_a = 'x';
    expect(marketRatio(5, old)).toBe(1);
    expect(old.marketRatio_a).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect([old.marketEventId_16, old.marketRareSeen_a]).toEqual([0, []]);
  });
});

describe('NPC prices', () => {
  // The lower end of a favour band belongs to it: 80, 50 and 10 already get the better factor, 79,
  // 49 and 9 do not.
  it.each([
    [80, 0.8],
    [79, 0.9],
    [50, 0.9],
    [49, 1],
    [10, 1],
    [9, 1.3],
    [-100, 1.3],
  ])('favour %i gives factor %d', (favour, factor) => {
    expect(favorPriceFactor(createRole({ FR_8: favour }))).toBe(factor);
  });

  // The good group is looked up first, so a list holding a good id takes 0.92 and 1.05 whatever
  // else it holds. Ids in neither group leave the price alone.
  it.each([
    [[101], 0.92, 1.05],
    [[106], 1.15, 0.9],
    [[110, 105], 0.92, 1.05],
    [[102], 1, 1],
    [[100], 1, 1],
  ])('personalities %j: %d buying, %d selling', (personalities, buying, selling) => {
    const npc = createRole({ character_a: personalities });
    expect(personalityPriceFactor(npc, true)).toBe(buying);
    expect(personalityPriceFactor(npc, false)).toBe(selling);
  });

  // 20 * 0.8 * 0.92 = 14.72 gives 15. With a ratio of 0.01 the market price of material 8007
  // already rounds to 0, and the lower limit lifts it to 1.
  it('rounds the already rounded market price and never goes below 1', () => {
    const npc = createRole({ FR_8: 90, character_a: [101] });
    expect(npcPrice(npc, goods(1, 2001, 1))).toBe(Math.round(20 * 0.8 * 0.92));
    worldRecord(1)!.marketRatio_a[7] = 0.01;
    expect(npcPrice(npc, goods(7, 8007, 1))).toBe(1);
  });
});

describe('shop stock', () => {
  // Rarity 0 draws from the range of rarity 1, and 6 from that of rarity 4. Types 2 and 5 are
  // halved after the draw, so 2-8 becomes 1-4. Hitting both ends exactly within 300 draws depends
  // on the seed set before each test.
  it.each([
    [1, 1, 40, 100],
    [2, 1, 20, 50],
    [3, 7, 8, 24],
    [4, 1, 2, 8],
    [6, 1, 2, 8],
    [0, 1, 40, 100],
    [1, 2, 20, 50],
    [4, 5, 1, 4],
  ])('rarity %i of type %i stocks %i-%i', (rarity, type, low, high) => {
    const counts = Array.from({ length: 300 }, () => shopStockCount(rarity, type));
    expect(Math.min(...counts)).toBe(low);
    expect(Math.max(...counts)).toBe(high);
  });

  it('builds start rows in their stored field order, never stocking rarity 5', () => {
    const row = newShopGoods(2001, 1, 1);
    expect(Object.keys(row)).toEqual(['type_8', 'count_32', 'price_32', 'id_16', 'rarity_8']);
    expect(row.price_32).toBe(28);
    expect(row.count_32).toBeGreaterThanOrEqual(40);
    expect(newShopGoods(9002, 8, 5).count_32).toBe(0);
  });

  // The row keeps rarity 0 as given; price and stock use the catalogue's 5, hence no units.
  it('stocks and prices a row without rarity at its catalogue rarity', () => {
    const row = newShopGoods(9002, 8, 0);
    expect(row.rarity_8).toBe(0);
    expect(row.price_32).toBe(1270560);
    expect(row.count_32).toBe(0);
  });
});

describe('market events', () => {
  it('holds twelve events, a rise and a fall for each of six goods types', () => {
    expect(marketEvents.map((e) => e.id_16)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(findMarketEvent(11)).toMatchObject({ type_8: 3, up: true });
    expect(findMarketEvent(13)).toBeUndefined();
  });

  it('clamps ratios to 0.5-2.5', () => {
    expect([0.1, 0.5, 1.7, 2.5, 9].map(clampMarketRatio)).toEqual([0.5, 0.5, 1.7, 2.5, 2.5]);
  });

  it('leaves sound market fields alone', () => {
    const world = worldRecord(1)!;
    world.marketRatio_a[2] = 1.8;
    world.marketEventId_16 = 3;
    ensureMarketFields(world);
    expect([world.marketRatio_a[2], world.marketEventId_16]).toEqual([1.8, 3]);
  });
});
