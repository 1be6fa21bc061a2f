/*
 * Checks the gains, costs, tips and refusals of seclusion and body tempering, and the raising of
 * the house. world() builds a new game state before each test and again wherever a test needs its
 * own player, so the shared state, player and seen variables are replaced together. Tests then
 * change that player or package, call one function of the module, and compare the resulting
 * numbers, the clock and the recorded messages. The expected gains rest on the mastery tiers and
 * on the real goods and skill tables, so a change to those data can shift them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deathDialogSeam } from '../model/life/death';
import { COLD_STATUS_ID } from '../model/conditions/cold';
import { StatusId } from '../model/conditions/statuses';
import { Physique, SectTaskKind } from '../model/state/enums';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, createSectTask, type GoodsItem } from '../model/state/records';
import { createSkillEntry, createStatusEntry, type Role } from '../model/state/role';
import { recordFeedback } from '../model/testing/recordFeedback';
import { freshWorld } from '../model/testing/worldFixture';
import { computeExp, getBodyPlan, houseUpgradeText, seclusionTips, startSeclusion, upgradeHouse } from './seclusion';

// Flesh of the real table: 8056 烈焰狮血 and 8064 啸风虎肉; 8007 is a herb, never burnt.
const flesh = (id: number, rarity: number, count: number): GoodsItem =>
  createGoodsItem({ type_8: 7, id_16: id, rarity_8: rarity, count_32: count });

let state: GameState;
let player: Role;
/**
 * Collects the feedback raised since the last world() call; an error toast is recorded as 'error:'
 * followed by its text.
 */
let seen: string[];

/**
 * Two roots add 6 - 2 = 4 to the monthly seclusion gain.
 */
const magic = { LV_8: 20, EXP_32: 19000, spiRootIds_a: [1, 2], maxAge_32: 500 };
/**
 * Without roots but with the body art 1068 at mastery 1, this player takes the tempering branch.
 * That mastery gives tier 1, which the expected tempering gains below include.
 */
const body = { LV_8: 20, EXP_32: 15000, spiRootIds_a: [], skill_a: [createSkillEntry(1068, 1)], maxAge_32: 500 };

/**
 * Replaces state and player, so anything a test adds to them must be added after this call. The
 * birth day is set to 0 so that the age follows from the clock, which starts at day 3600.
 */
function world(init: Partial<Role>, house = 1): void {
  ({ state, player } = freshWorld(3600, init));
  state.world[0]!.houseLV_8 = house;
  player.birthDay_32 = 0;
  seen = recordFeedback();
  // a soul's months end in the death dialog
  deathDialogSeam.fill({ open: () => {} });
}

beforeEach(() => world(magic));

describe('seclusion gain', () => {
  // Mastery 45 counts as tier 3, so the first case is (3 + 3 + 4) × 12 = 120 and the dual path
  // gets half of it. With no roots that term is 0, not 6: (3 + 3 + 0) × 12 = 72. Five roots
  // without the method give (1 + 0 + 1) × 3 = 6.
  it.each([
    ['house 3, mastery 45, two roots, 12 months', { ...magic, skill_a: [createSkillEntry(1031, 45)] }, 3, 12, 120],
    [
      'the same on the dual path: halved',
      { ...magic, skill_a: [createSkillEntry(1031, 45), createSkillEntry(1068)] },
      3,
      12,
      60,
    ],
    ['no roots: house and tier only', { ...body, skill_a: [createSkillEntry(1031, 45)] }, 3, 12, 72],
    ['no method, five roots', { ...magic, spiRootIds_a: [1, 2, 3, 4, 5] }, 1, 3, 6],
  ])('%s', (_label, init, house, months, gain) => {
    world(init as Partial<Role>, house);
    expect(computeExp(player, house, months)).toBe(gain);
  });
});

describe('tempering plan', () => {
  it('5 months at level 20, house 2, body art tier 1: 3 portions of rarity 3 or more, highest first', () => {
    // Level 20 asks for rarity 3. Five months need ceil(5 / 2) = 3 portions and 5 × 50 = 250
    // stones, and give (2 + 1 + 6) × 5 = 45.
    world({ ...body, money_32: 1000 }, 2);
    const low = flesh(8056, 2, 9);
    const r3 = flesh(8056, 3, 1);
    const r5 = flesh(8064, 5, 1);
    const r4 = flesh(8056, 4, 1);
    // Pushed out of rarity order, with a low stack and a herb between, so the plan has to both
    // filter and sort.
    player.package_a.push(low, r3, flesh(8007, 5, 9), r5, r4);
    const plan = getBodyPlan(player, 2, 5);
    expect(plan).toMatchObject({ portions: 3, stones: 250, rarity: 3, have: 3, gain: 45, fleshEnough: true });
    expect(plan.entries).toEqual([r5, r4, r3]);

    expect(startSeclusion(player, 5)).toBe(true);
    // The three used stacks reach 0 and leave the package, while the flesh below the rarity and
    // the herb stay untouched.
    expect(player.package_a).toEqual([low, expect.objectContaining({ id_16: 8007 })]);
    expect(player.money_32).toBe(750);
    expect(player.EXP_32).toBe(15045);
  });

  it('takes the portions from the highest stack until met, and keeps what is left', () => {
    world({ ...body, money_32: 1000 }, 2);
    const big = flesh(8056, 5, 10);
    const small = flesh(8064, 3, 10);
    player.package_a.push(small, big);
    // Six months need 3 portions. The rarity 5 stack covers them alone although it lies second in
    // the package, so the rarity 3 stack keeps its 10.
    startSeclusion(player, 6);
    expect([big.count_32, small.count_32]).toEqual([7, 10]);
  });
});

describe('the tips, first that applies', () => {
  // Both helpers are functions because they must act on the state and player that world() creates
  // inside each case, not on those present when the table is built.
  const guard = () => state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.guard, accept_8: 1 }));
  const poison = () => player.status_a.push(createStatusEntry({ id_16: StatusId.stillnessPoison, duration_32: -1 }));
  // Rows follow the order in which the tips are tested, and each sets up just enough to reach its
  // line. For one month at house 1 the ready body case needs 1 portion and 50 stones and promises
  // 1 + 1 + 6 = 8; the ready seclusion case promises 1 + 1 + 4 = 6.
  it.each<[string, Partial<Role>, () => void, string, boolean]>([
    ['lifespan short', { ...magic, maxAge_32: 10 }, () => {}, '寿元不够！！！', true],
    [
      'frost cold erupting within the months',
      { ...magic, physiqueId_8: Physique.frost },
      () => player.status_a.push(createStatusEntry({ id_16: COLD_STATUS_ID, startTime_32: 3600, duration_32: 20 })),
      '寒气将在闭关期间爆发（距爆发仅剩：20天），请服用烈焰狮血续命！！！',
      true,
    ],
    ['guard duty', magic, guard, '值守任务中，不能闭关，可在地图宗门内打发时间！', true],
    ['body path, poisoned', body, poison, '身中幽冥磷掌修为停滞不前，相应品质解毒丹可解毒！', true],
    [
      'body path, at the art cap',
      { ...body, EXP_32: 15999 },
      () => {},
      '修为已达《锻骨真经》封顶，请先修炼功法提升造诣！',
      true,
    ],
    ['body path, short of flesh', body, () => {}, '妖兽血肉不足！需「三品」及以上妖兽血肉 1 份（现有合格 0 份）', true],
    [
      'body path, short of money',
      body,
      () => player.package_a.push(flesh(8056, 3, 1)),
      '灵石不足！本次淬体需 50 灵石！',
      true,
    ],
    [
      'body path, ready',
      { ...body, money_32: 50 },
      () => player.package_a.push(flesh(8056, 3, 1)),
      '消耗 1 份三品及以上妖兽血肉 + 50 灵石，淬体1个月将提升约8点修为',
      false,
    ],
    ['other paths, poisoned', magic, poison, '身中幽冥磷掌修为停滞不前，相应品质解毒丹可解毒！', true],
    [
      'dual path at the art cap',
      { ...magic, EXP_32: 15999, skill_a: [createSkillEntry(1068, 1)] },
      () => {},
      '请在背包修炼《锻骨真经》！！！',
      true,
    ],
    ['at a bottleneck', { ...magic, LV_8: 21, EXP_32: 21000 }, () => {}, '已达瓶颈请先突破！！！', true],
    [
      'seclusion, ready',
      { ...magic, skill_a: [createSkillEntry(1031, 1)] },
      () => {},
      '在1级洞府里闭关修炼《太虚心经》1个月将提升6点修为',
      false,
    ],
  ])('%s', (_label, init, setUp, text, red) => {
    world(init);
    setUp();
    const tip = seclusionTips(player, 1, 1, '1个月');
    // Comparing with the tip's own text checks the colour and that there are no further fields;
    // the wording is checked next.
    expect(tip).toEqual({ text: tip.text, red });
    // The method's name comes from the skill table, so this case matches the sentence around it
    // and accepts whatever name stands between the brackets.
    if (text.includes('《太虚心经》')) expect(tip.text).toMatch(/^在1级洞府里闭关修炼《.+》1个月将提升6点修为$/);
    else expect(tip.text).toBe(text);
  });
});

describe('starting', () => {
  it.each([
    ['seclusion', magic, '值守期间不能闭关'],
    ['tempering', body, '值守期间不能淬体'],
  ])('guard duty stops %s before any time passes', (_label, init, toast) => {
    world(init);
    state.sectTask_a.push(createSectTask({ type_8: SectTaskKind.guard, accept_8: 1 }));
    expect(startSeclusion(player, 3)).toBe(false);
    // The exact list proves that nothing but the refusal was reported, and the clock still at 3600
    // that no month was spent.
    expect(seen).toEqual(['error:' + toast]);
    expect(state.world[0]!.time_32).toBe(3600);
    expect(player.EXP_32).toBe(init.EXP_32);
  });

  // Four months of tempering need 2 portions and 200 stones, which are the amounts the last two
  // messages name.
  it.each<[string, Partial<Role>, () => void, string]>([
    [
      'poisoned seclusion',
      magic,
      () => player.status_a.push(createStatusEntry({ id_16: StatusId.stillnessPoison, duration_32: -1 })),
      '身中幽冥磷掌修为停滞不前',
    ],
    ['a soul in seclusion', magic, () => (player.currentHP_16 = 0), '灵魂闭关无益'],
    ['a soul tempering', body, () => (player.currentHP_16 = 0), '灵魂淬体无益'],
    ['tempering without flesh', { ...body, money_32: 500 }, () => {}, '妖兽血肉不足，需「三品」及以上2份'],
    ['tempering without stones', body, () => player.package_a.push(flesh(8056, 3, 2)), '灵石不足，需200灵石'],
  ])('%s: the months pass without a gain', (_label, init, setUp, toast) => {
    world(init);
    setUp();
    const before = player.EXP_32;
    startSeclusion(player, 4);
    // Other messages may be recorded while the months pass, so only the presence of the refusal is
    // required.
    expect(seen).toContain('error:' + toast);
    expect(player.EXP_32).toBe(before);
    // A month is 30 days, so four months move the clock by 120 even though nothing was gained.
    expect(state.world[0]!.time_32).toBe(3600 + 120);
  });

  // The rise is floor(months × insight / 6): 4 × 5 / 6 gives 3, so 10 becomes 13. In the second
  // case 12 × 10 / 6 gives 20, and 98 + 20 is cut to 100.
  it.each([
    ['insight 5, 4 months: +3', 10, 5, 4, 13],
    ['capped at 100', 98, 10, 12, 100],
  ])('the method mastery rises: %s', (_label, before, insight, months, after) => {
    world({ ...magic, INS_8: insight, skill_a: [createSkillEntry(1031, before)] });
    startSeclusion(player, months);
    expect(player.skill_a[0]!.skLv_8).toBe(after);
  });
});

describe('house upgrade', () => {
  it('climbs 2000, 5000, 20000, 50000 and stops at level 5', () => {
    // 77000 is the exact sum of the four costs. The fifth round finds no further level, so level
    // and money stay as they are.
    world({ ...magic, money_32: 77000 });
    const texts = [];
    for (let i = 0; i < 5; i++) {
      texts.push(houseUpgradeText(state.world[0]!.houseLV_8));
      upgradeHouse(player);
    }
    expect(texts).toEqual([
      '升级：需要2000灵石',
      '升级：需要5000灵石',
      '升级：需要20000灵石',
      '升级：需要50000灵石',
      '升级：已满级',
    ]);
    expect([state.world[0]!.houseLV_8, player.money_32]).toEqual([5, 0]);
  });

  // The first player is one stone short. The second could pay, which shows that being a soul is
  // enough for a refusal.
  it.each<[string, Partial<Role>, () => void, string]>([
    ['short of stones', { ...magic, money_32: 1999 }, () => {}, '灵石不够'],
    ['a soul', { ...magic, money_32: 5000 }, () => (player.currentHP_16 = 0), '灵魂不可操作'],
  ])('%s is refused', (_label, init, setUp, toast) => {
    world(init);
    setUp();
    expect(upgradeHouse(player)).toBe(false);
    expect(seen).toEqual(['error:' + toast]);
    expect(state.world[0]!.houseLV_8).toBe(1);
  });
});
