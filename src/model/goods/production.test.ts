/*
 * Checks how many puppets a given divine sense can work, how puppet grade and kind turn into
 * fighting numbers, and what raising the cave house costs. The puppet figures come from the
 * installed goods tables, so the expected numbers hold for those rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createGoodsItem } from '../state/records';
import { installGameTables } from '../testing/installTables';
import { findRow, numField } from '../state/staticTables';
import { controlledPuppetCount, houseUpgradeCost } from './production';
import { puppetPower, puppetStats } from './puppetStats';

beforeEach(() => installGameTables());

/** A fifth-grade fighting puppet: each needs 50 divine sense. */
const TOP_PUPPET = 6031;

describe('puppets', () => {
  // Sense 100 / 50 allows 2; 30 / 50 rounds down to 0 but still gives 1; 400 / 50 would allow 8,
  // and the stack of 3 limits it.
  it.each([
    [100, 2],
    [30, 1],
    [400, 3],
  ])('three puppets needing 50 each, with sense %i, work %i at once', (sense, count) => {
    expect(numField(findRow('KIND_GOODS_PUPPET', TOP_PUPPET), 'minShenSi_16')).toBe(50);
    const item = createGoodsItem({ type_8: 5, id_16: TOP_PUPPET, count_32: 3 });
    expect(controlledPuppetCount(item, sense)).toBe(count);
  });

  it('without a puppet, one', () => {
    expect(controlledPuppetCount(null, 500)).toBe(1);
  });

  // Grades 1 and 2 stand for beast levels 5 and 10, with strength 10 * level: 50 * 0.4 = 20 and
  // 100 * 0.4 = 40. From grade 3 the strength comes from the level table instead.
  it('fight at 20, 40, 100, 200 and 300 power by grade', () => {
    expect([1, 2, 3, 4, 5].map(puppetPower)).toEqual([20, 40, 100, 200, 300]);
  });

  it('take might and agility from their kind, at least 1, with no health to lose', () => {
    // 金锋傀 of the third grade: might 12, agility 5 at power 100.
    const row = findRow('KIND_GOODS_PUPPET', 6021)!;
    expect([row.CE_16, row.SP_16, row.rarity_8]).toEqual([12, 5, 3]);
    // Hurt is 12 / 40 * 100 = 30 and speed 5 / 20 * 100 = 25.
    expect(puppetStats({ id_16: 6021 })).toEqual({ hurt: 30, sp: 25, hp: 0, duration: Infinity });
    expect(puppetStats({ id_16: 6001 })).toMatchObject({ hurt: 1, sp: 1 });
  });
});

describe('the cave house', () => {
  it.each([
    [1, 2000],
    [2, 5000],
    [3, 20000],
    [4, 50000],
    [5, undefined],
  ])('at level %i costs %s to raise', (level, cost) => {
    expect(houseUpgradeCost(level)).toBe(cost);
  });
});
