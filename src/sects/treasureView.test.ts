/*
 * Checks the permissions and the Chinese lines that the treasure house screens show, against a
 * small world rebuilt before every test. The player's sect and position are assigned inside the
 * tests, because the view functions look the player up themselves. Guards come from a plan kept
 * for the day, so a test that changes who can stand guard after the plan exists has to mark it
 * stale before reading again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoodsType } from '../model/goods/goods';
import { MountState, SectTaskKind } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, createSectTask, createTreasureHouseItem } from '../model/state/records';
import type { Role } from '../model/state/role';
import { resetRunState } from '../model/state/runState';
import { addNpc, freshWorld } from '../model/testing/worldFixture';
import { getSectGuardPlan } from './guardPlan';
import { MATERIAL, SEAT, SECT, useTreasurySeams } from './testing/treasuryFixture';
import { stealFromTreasureHouse } from './treasureHouse';
import {
  donatableGoods,
  donationPreviewText,
  floorGuardLine,
  theftLine,
  theftLineFollowsCount,
  treasureActions,
  treasureViewer,
} from './treasureView';

useTreasurySeams();

let state: GameState;
let player: Role;

/**
 * Adds a living member at the sect's seat. The name ends in the number of NPCs present before the
 * call, so the first is 韩立0, and init comes last so that it can override any default.
 */
const member = (positionId_16: number, init: Partial<Role> = {}): Role =>
  addNpc(state, {
    sectId_16: SECT,
    positionId_16,
    currentHP_16: 100,
    location_a: [...SEAT],
    familyName_s: '韩',
    name_s: '立' + state.npcs1.length,
    ...init,
  });

beforeEach(() => {
  ({ state, player } = freshWorld(720, {
    LV_8: 10,
    SS_16: 100,
    world_8: 1,
    location_a: [...SEAT],
    currentHP_16: 100,
    familyName_s: '李',
    name_s: '逍遥',
  }));
  // The theft tally lives in the run state, not in the new world, so without this one test's
  // thefts would count in the next.
  resetRunState();
});

describe('who may do what in the treasure house', () => {
  // Columns are the case name, the player's sect and position, the expected viewer and the
  // expected actions. Position 301 appears with two sects to show that rank counts only in the
  // player's own.
  it.each([
    [
      'an outer disciple',
      SECT,
      308,
      'member',
      { steal: true, exchange: true, claim: false, countLabel: '兑换数量：', showCost: true },
    ],
    [
      'the ancestor',
      SECT,
      301,
      'ancestor',
      { steal: false, exchange: false, claim: true, countLabel: '领取数量：', showCost: false },
    ],
    [
      'an ancestor of another sect',
      402,
      301,
      'outsider',
      { steal: true, exchange: false, claim: false, countLabel: '盗取数量：', showCost: false },
    ],
    [
      'a player of no sect',
      0,
      0,
      'outsider',
      { steal: true, exchange: false, claim: false, countLabel: '盗取数量：', showCost: false },
    ],
  ])('%s', (_, sectId_16, positionId_16, viewer, actions) => {
    Object.assign(player, { sectId_16, positionId_16 });
    expect(treasureViewer(SECT)).toBe(viewer);
    expect(treasureActions(treasureViewer(SECT))).toEqual(actions);
  });
});

describe("a floor's guard and the odds of a theft", () => {
  beforeEach(() => {
    member(307, { SS_16: 10, LV_8: 10 }); // keeps floor 1
    member(308); // walks the gate; outer disciples keep no floor
  });

  it('names the guard of a floor, the player on his own post, or nobody', () => {
    Object.assign(player, { sectId_16: SECT, positionId_16: 306 });
    // The pattern leaves the title and level open, so it checks the shape of the line and not
    // those labels.
    expect(floorGuardLine(SECT, 1)).toMatch(/^看守：韩立0（.+·.+）$/);
    expect(floorGuardLine(SECT, 2)).toBe('本层无看守');
    state.sectTask_a.push(createSectTask({ id_32: 1, type_8: SectTaskKind.guard, accept_8: 1, targetId_16: 2 }));
    getSectGuardPlan(SECT).time = -1; // the task came after today's plan
    expect(floorGuardLine(SECT, 2)).toBe('看守：李逍遥（玩家）');
    // The post holds the player's marker, not 0, so the patrol's tally is passed over and the line
    // falls through to the sure theft.
    expect(theftLine(SECT, 2, 1, 'member')).toBe('盗取成功率100%（本层无看守）');
  });

  it("lowers a guarded floor's odds by ten a unit beyond the first, never below five", () => {
    const line = theftLine(SECT, 1, 1, 'outsider');
    expect(line).toBe('盗取成功率80%（看守：韩立0）');
    expect(theftLineFollowsCount(line, 'outsider')).toBe(true);
    // From 80 for one unit: 3 units give 80 - 20 = 60, 8 give 80 - 70 = 10, and 20 would fall
    // below zero, so the floor of 5 applies.
    expect([3, 8, 20].map((count) => theftLine(SECT, 1, count, 'outsider'))).toEqual([
      '盗取成功率60%（看守：韩立0）',
      '盗取成功率10%（看守：韩立0）',
      '盗取成功率5%（看守：韩立0）',
    ]);
    // The ancestor reads the odds of one unit and they stay.
    expect(theftLineFollowsCount(line, 'ancestor')).toBe(false);
  });

  it("counts the day's attempts on a floor the patrol watches, and only there", () => {
    // Floor 2 has no guard but the gate has a patrol, and nothing was stolen yet, so there is
    // nothing to report.
    expect(theftLine(SECT, 2, 1, 'outsider')).toBe('');
    const goods = createTreasureHouseItem({
      type_8: GoodsType.material,
      id_16: MATERIAL,
      count_32: 5,
      rarity_8: 2,
      sectId_16: SECT,
    });
    state.treasureHouse_a.push(goods);
    // A first attempt with one unit stays within what the patrol lets pass, and raises the day's
    // tally to 1.
    stealFromTreasureHouse(SECT, 2, goods, 1);
    const line = theftLine(SECT, 2, 2, 'outsider');
    expect(line).toBe('（今日已盗1次）');
    // The tally line lacks the odds prefix, so moving the slider leaves it alone.
    expect(theftLineFollowsCount(line, 'outsider')).toBe(false);
    // The ancestor skips the tally branch even though the patrol is there.
    expect(theftLine(SECT, 2, 1, 'ancestor')).toBe('盗取成功率100%（本层无看守）');
  });

  it('promises a sure theft where no patrol walks', () => {
    // Index 1 is the gate disciple added second in the setup; at 0 HP he no longer counts as a
    // patrol once the plan is renewed.
    state.npcs1[1]!.currentHP_16 = 0;
    getSectGuardPlan(SECT).time = -1;
    // Three units at once would be caught by a living patrol, so this count shows that its limit
    // is gone.
    expect(theftLine(SECT, 2, 3, 'outsider')).toBe('盗取成功率100%（本层无看守）');
  });
});

describe('the donate list and its preview', () => {
  beforeEach(() => Object.assign(player, { sectId_16: SECT, positionId_16: 308 }));

  it('leaves out what is mounted, treasures and beasts', () => {
    const kept = createGoodsItem({ type_8: GoodsType.material, id_16: MATERIAL, count_32: 3, rarity_8: 1 });
    // One entry for each reason to be left out, next to a plain material that must stay.
    player.package_a = [
      kept,
      createGoodsItem({ type_8: GoodsType.weapon, id_16: 3001, count_32: 1, mounted_8: MountState.arm }),
      createGoodsItem({ type_8: GoodsType.treasure, id_16: 9001, count_32: 1 }),
      createGoodsItem({ type_8: GoodsType.beast, id_16: 4001, count_32: 1 }),
    ];
    expect(donatableGoods(player)).toEqual([kept]);
  });

  it('notes a material task even below its count, paying the curve alone then', () => {
    const goods = createGoodsItem({ type_8: GoodsType.material, id_16: MATERIAL, count_32: 30, rarity_8: 1 });
    player.package_a = [goods];
    expect(donationPreviewText(goods, '凝露草', 2)).toMatch(/^凝露草×2 \n可得贡献：\d+$/);
    // Keeps the number after the full-width colon, the curve's payment for 2 units, to compare
    // once the task exists.
    const plain = donationPreviewText(goods, '凝露草', 2).split('：')[1];
    state.sectTask_a.push(
      createSectTask({
        id_32: 3,
        type_8: SectTaskKind.material,
        targetId_16: MATERIAL,
        rarity_8: 1,
        count_16: 20,
        reward_32: 90,
      }),
    );
    // 2 units are short of the 20 asked, so the note appears but the payment stays the same.
    expect(donationPreviewText(goods, '凝露草', 2)).toBe(
      `凝露草×2 （任务物品，凑足20件按任务贡献结算）\n可得贡献：${plain}`,
    );
    // Exactly 20 units use up the batch, so the reward of 90 is the whole payment and the curve
    // adds nothing.
    expect(donationPreviewText(goods, '凝露草', 20)).toBe(
      '凝露草×20 （任务物品，凑足20件按任务贡献结算）\n可得贡献：90',
    );
  });

  it('shows a refusal as it is', () => {
    const goods = createGoodsItem({ type_8: GoodsType.material, id_16: MATERIAL, count_32: 60, rarity_8: 1 });
    // 51 units are more than the rarity 1 stock accepts. The refusal replaces the whole preview,
    // without name, count or contribution.
    expect(donationPreviewText(goods, '凝露草', 51)).toBe('藏宝阁1品库存已满，拒收');
  });
});
