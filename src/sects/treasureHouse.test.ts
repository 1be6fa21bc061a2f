import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptDraws } from '../combat/testing/scriptedDraws';
import { getStaticData, setStaticData } from '../data/gameData';
import { GoodsType, goodsTables } from '../model/goods/goods';
import { basePrice } from '../model/goods/prices';
import { donationContribution, INITIAL_TREASURY_COUNT, TREASURY_KINDS_BY_SECT } from '../model/life/treasureHouse';
import { numField, tableRows } from '../model/state/staticTables';
import { EventKind, SectTaskKind } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import {
  createGoodsItem,
  createSectTask,
  createTreasureHouseItem,
  type TreasureHouseItem,
} from '../model/state/records';
import type { Role } from '../model/state/role';
import { resetRunState, runState } from '../model/state/runState';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { MATERIAL, SEAT, SECT, useTreasurySeams } from './testing/treasuryFixture';
import {
  claimTreasureHouseItem,
  donateToTreasureHouse,
  donationPreview,
  exchangeTreasureHouseItem,
  fillTreasureHouse,
  rollTreasureHouseItem,
  stealFromTreasureHouse,
} from './treasureHouse';

vi.mock('../model/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../model/random')>();
  const { nextScripted } = await import('../combat/testing/scriptedDraws');
  return { ...real, random: () => nextScripted(real.random) };
});

useTreasurySeams();

let state: GameState;
let player: Role;

const member = (positionId_16: number, init: Partial<Role> = {}): Role =>
  addNpc(state, { sectId_16: SECT, positionId_16, currentHP_16: 100, location_a: [...SEAT], ...init });

function stock(count = 10, rarity = 1): TreasureHouseItem {
  const item = createTreasureHouseItem({
    type_8: GoodsType.material,
    id_16: MATERIAL,
    count_32: count,
    rarity_8: rarity,
    sectId_16: SECT,
  });
  state.treasureHouse_a.push(item);
  return item;
}

const guardDuty = (post: number) =>
  state.sectTask_a.push(createSectTask({ id_32: 1, type_8: SectTaskKind.guard, accept_8: 1, targetId_16: post }));

beforeEach(() => {
  ({ state, player } = freshWorld(720, { LV_8: 10, world_8: 1, location_a: [...SEAT], currentHP_16: 100 }));
  resetRunState();
  scriptDraws();
});

describe('stealing', () => {
  it('on the own post always passes and leaves a theft for the tick to settle', () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 307 });
    member(307);
    guardDuty(1);
    const goods = stock();
    expect(stealFromTreasureHouse(SECT, 1, goods, 4)).toMatchObject({ success: true, msg: '盗取成功' });
    const [event] = state.events_a;
    expect(event).toMatchObject({
      type_8: EventKind.guardSteal,
      sectId_16: SECT,
      targetId_16: MATERIAL,
      value_32: 4,
      subType_8: 4,
    });
    expect(goods.count_32).toBe(6);
  });

  it('on an unguarded floor a living patrol notices the third attempt of the day', () => {
    const patrol = member(308);
    const goods = stock();
    const results = [1, 2, 1].map((count) => stealFromTreasureHouse(SECT, 1, goods, count));
    expect(results.map((r) => [r.success, r.caught])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    expect(results[2]).toMatchObject({ guardId: patrol.id_16, msg: expect.stringContaining('巡逻弟子') });
    expect(runState.theft.stolen.reduce((sum, row) => sum + row.count, 0)).toBe(3);
  });

  it('three units at once are noticed even first of the day', () => {
    member(308);
    expect(stealFromTreasureHouse(SECT, 1, stock(), 3)).toMatchObject({ success: false, caught: true });
  });

  it.each<[string, () => void]>([
    ['no patrol at all', () => {}],
    ['the player as patrol', () => (Object.assign(player, { sectId_16: SECT, positionId_16: 308 }), guardDuty(0))],
  ])('on an unguarded floor with %s every attempt passes', (_case, arrange) => {
    arrange();
    const goods = stock(20);
    const results = [3, 3, 3, 3].map((count) => stealFromTreasureHouse(SECT, 2, goods, count));
    expect(results.every((r) => r.success && r.msg === '盗取成功x3')).toBe(true);
  });

  it.each<[string, number, number, boolean]>([
    // A guard far above the player leaves the floor's least chance of 5.
    ['one unit, a draw at the least chance', 1, 0.05, true],
    ['one unit, a draw above it', 1, 0.051, false],
    ['four units keep the least chance', 4, 0.05, true],
  ])('on a guarded floor: %s', (_case, count, draw, passes) => {
    const guard = member(307, { LV_8: 60, SS_16: 500 });
    scriptDraws(draw);
    const result = stealFromTreasureHouse(SECT, 1, stock(), count);
    expect(result.success).toBe(passes);
    if (!passes)
      expect(result).toMatchObject({ caught: true, guardId: guard.id_16, msg: expect.stringContaining('看守') });
  });

  it.each([
    [0, '数量无效'],
    [11, '库存不足'],
  ])('%i units: %s', (count, msg) => {
    expect(stealFromTreasureHouse(SECT, 1, stock(10), count)).toEqual({ success: false, caught: false, msg });
  });
});

describe('exchanging and claiming', () => {
  it.each<[string, Partial<Role>, number, number, string]>([
    ['the ancestor', { positionId_16: 301 }, 1, 1, '老祖请直接领取'],
    ['no units', { positionId_16: 308 }, 1, 0, '数量无效'],
    ['more than the stock', { positionId_16: 308 }, 1, 11, '库存不足'],
    ['no position', { positionId_16: 0 }, 1, 1, '需先拜入宗门'],
    ['above the rank', { positionId_16: 308 }, 2, 1, '职位不足，无法兑换该品阶物品'],
  ])('refuses %s', (_case, role, rarity, count, msg) => {
    Object.assign(player, { sectId_16: SECT, contribution_32: 1e6 }, role);
    expect(exchangeTreasureHouseItem(stock(10, rarity), count)).toBe(msg);
  });

  it('exact contribution leaves 0, one short names the cost', () => {
    const goods = stock(10);
    const cost = basePrice(goods) * 2;
    Object.assign(player, { sectId_16: SECT, positionId_16: 308, contribution_32: cost - 1 });
    expect(exchangeTreasureHouseItem(goods, 2)).toBe('贡献不足，兑换需' + cost + '贡献');
    player.contribution_32 = cost;
    expect(exchangeTreasureHouseItem(goods, 2)).toBe('');
    expect([player.contribution_32, goods.count_32, player.package_a[0]?.count_32]).toEqual([0, 8, 2]);
  });

  it.each<[number, number, string]>([
    [302, 1, '仅老祖可免费领取'],
    [301, 0, '数量无效'],
    [301, 11, '库存不足'],
    [301, 10, ''],
  ])('position %i claiming %i units: "%s"', (position, count, msg) => {
    Object.assign(player, { sectId_16: SECT, positionId_16: position, contribution_32: 0 });
    const goods = stock(10);
    expect(claimTreasureHouseItem(goods, count)).toBe(msg);
    if (!msg) expect(state.treasureHouse_a).toEqual([]);
  });
});

describe('donating', () => {
  const carried = (count: number, init: Partial<TreasureHouseItem> = {}) => {
    const item = createGoodsItem({
      type_8: GoodsType.material,
      id_16: MATERIAL,
      count_32: count,
      rarity_8: 1,
      ...init,
    });
    player.package_a.push(item);
    return item;
  };
  const unit = () =>
    Math.floor(
      basePrice(createGoodsItem({ type_8: GoodsType.material, id_16: MATERIAL, count_32: 1, rarity_8: 1 })) * 0.5,
    );

  beforeEach(() => Object.assign(player, { sectId_16: SECT, positionId_16: 308, contribution_32: 0 }));

  it.each<[string, Partial<TreasureHouseItem>, Partial<Role>, number, string]>([
    ['a treasure', { type_8: GoodsType.treasure }, {}, 1, '法宝不可上供'],
    ['a beast', { type_8: GoodsType.beast }, {}, 1, '灵兽乃活物，不可上供'],
    ['no sect', {}, { sectId_16: 0 }, 1, '需先拜入宗门'],
    ['more than carried', {}, {}, 6, '物品不足'],
  ])('refuses %s', (_case, goods, role, count, msg) => {
    Object.assign(player, role);
    expect(donateToTreasureHouse(carried(5, goods), count)).toEqual({ success: false, msg, contribution: 0 });
  });

  it('holds 50 units of rarity 1 and refuses the 51st', () => {
    stock(45);
    expect(donationPreview(carried(10), 6).msg).toBe('藏宝阁1品库存已满，拒收');
    expect(donateToTreasureHouse(carried(10), 5).success).toBe(true);
    expect(donateToTreasureHouse(carried(10), 1).msg).toBe('藏宝阁1品库存已满，拒收');
  });

  it.each<[number, (reward: number) => number]>([
    [20, (reward) => reward],
    [25, (reward) => reward + donationContribution(unit() * 5)],
    [19, () => donationContribution(unit() * 19)],
  ])('%i units against a task of 20', (count, expected) => {
    state.sectTask_a.push(
      createSectTask({
        id_32: 7,
        type_8: SectTaskKind.material,
        targetId_16: MATERIAL,
        rarity_8: 1,
        count_16: 20,
        reward_32: 300,
      }),
    );
    const result = donateToTreasureHouse(carried(30), count);
    expect(result).toMatchObject({ success: true, contribution: expected(300) });
    expect(player.contribution_32).toBe(expected(300));
    expect(state.sectTask_a.length).toBe(count >= 20 ? 0 : 1);
    expect(state.treasureHouse_a).toMatchObject([{ id_16: MATERIAL, count_32: count, sectId_16: SECT, rarity_8: 1 }]);
  });

  it('takes the units from the chosen entry, never an equipped one of that id', () => {
    const worn = carried(1, { type_8: GoodsType.weapon, id_16: 2001, mounted_8: 1 });
    const spare = carried(1, { type_8: GoodsType.weapon, id_16: 2001 });
    expect(donateToTreasureHouse(spare, 1).success).toBe(true);
    expect(player.package_a).toEqual([worn]);
  });
});

describe('the stock', () => {
  it('a first stock holds the base count of each rarity, give or take one', () => {
    fillTreasureHouse(407);
    for (let rarity = 1; rarity <= 5; rarity++) {
      const units = state.treasureHouse_a
        .filter((row) => row.rarity_8 === rarity)
        .reduce((sum, row) => sum + row.count_32, 0);
      expect(Math.abs(units - INITIAL_TREASURY_COUNT[rarity]!)).toBeLessThanOrEqual(1);
    }
    expect(state.treasureHouse_a.every((row) => row.sectId_16 === 407 && row.price_32 > 0)).toBe(true);
  });

  it('a roll gives goods of the sect’s kinds at the rarity, at base price, from the tables loaded', () => {
    // What a sect's kinds allow, read from the rows themselves.
    const allows = (sectId: number, rarity: number, item: TreasureHouseItem) =>
      (TREASURY_KINDS_BY_SECT[sectId] ?? []).some((kind) => {
        const row = tableRows(goodsTables[kind.type]!).find((r) => numField(r, 'id_16') === item.id_16);
        const inRange = (kind.from ?? -Infinity) <= item.id_16 && item.id_16 <= (kind.to ?? Infinity);
        const fits =
          kind.type === GoodsType.material
            ? numField(row, 'minRarity_8') <= rarity && rarity <= numField(row, 'maxRarity_8')
            : numField(row, 'world_8') === 1 && numField(row, 'rarity_8') === rarity;
        const armType = kind.type === GoodsType.weapon ? numField(row, 'armType_8') : 0;
        return !!row && kind.type === item.type_8 && inRange && fits && item.armType_8 === armType;
      });
    for (const sectId of Object.keys(TREASURY_KINDS_BY_SECT).map(Number))
      for (let rarity = 1; rarity <= 5; rarity++)
        for (let n = 0; n < 8; n++) {
          const item = rollTreasureHouseItem(sectId, rarity);
          if (!item) continue;
          expect([sectId, rarity, item.id_16, allows(sectId, rarity, item)]).toEqual([
            sectId,
            rarity,
            item.id_16,
            true,
          ]);
          expect(item).toMatchObject({ count_32: 1, rarity_8: rarity, sectId_16: sectId, price_32: basePrice(item) });
        }
    // Other tables loaded: the rolls follow them.
    const tables = getStaticData()!;
    const onlyOne = tableRows('KIND_GOODS_MATERIAL').filter((row) => numField(row, 'id_16') === MATERIAL);
    setStaticData({ ...tables, KIND_GOODS_MATERIAL: onlyOne });
    try {
      expect(rollTreasureHouseItem(SECT, 1)?.id_16).toBe(MATERIAL);
    } finally {
      setStaticData(tables);
    }
  });

  it('a sect whose kinds hold nothing of a rarity rolls nothing', () => {
    expect(rollTreasureHouseItem(499, 1)).toBeNull();
    const rolled = rollTreasureHouseItem(SECT, 1)!;
    expect(rolled).toMatchObject({ count_32: 1, rarity_8: 1, sectId_16: SECT, type_8: GoodsType.material });
  });
});
