/*
 * Checks the taming preview, the taming itself and the way generic herbs are paid. A helper
 * rebuilds the world with a chosen mastery and a package full of materials, and a hook runs it at
 * mastery 0 before each test; tests that need other values call it again and replace the shared
 * state, player and feedback log. Insight is 0 unless a case sets it, so mastery stays put and the
 * level sums can be worked out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem, type GoodsItem } from '../model/state/records';
import { createSkillEntry, type Role } from '../model/state/role';
import { recordFeedback } from '../model/testing/recordFeedback';
import { freshWorld } from '../model/testing/worldFixture';
import { deductGrassMaterials } from './craftRules';
import { tameBeast, tamingCheck, tamingMultiplier } from './tamingRules';

// 九色鹿 (4001): 3 generic herbs, 1 九色鹿茸 (8057) and 100 stones a level.
const deer = (rarity: number, lv: number): GoodsItem =>
  createGoodsItem({ type_8: 3, id_16: 4001, rarity_8: rarity, lv_8: lv, count_32: 1 });
const stack = (id: number, rarity: number, count: number): GoodsItem =>
  createGoodsItem({ type_8: 7, id_16: id, rarity_8: rarity, count_32: count });

let state: GameState;
let player: Role;
let seen: string[];

function tamer(mastery: number, init: Partial<Role> = {}): void {
  ({ state, player } = freshWorld(0, {
    LV_8: 20,
    INS_8: 0,
    talent_a: [0, 0, 5, 0, 0, 0],
    money_32: 10000,
    skill_a: [createSkillEntry(1032, mastery)],
    ...init,
  }));
  // Fifty of each material at rarities 1 to 5 keep herbs and antlers from running short, so a case
  // fails on materials only when it lowers the stones.
  for (const rarity of [1, 2, 3, 4, 5]) player.package_a.push(stack(8007, rarity, 50), stack(8057, rarity, 50));
  seen = recordFeedback();
}

beforeEach(() => tamer(0));

describe('the check', () => {
  // Mastery 0 needs 101 months a level, so 96 months gain nothing. Mastery 91 needs 10, so 30
  // months gain three levels. The owner note appears when the level named is above the player's:
  // 25 against 20, or 23 against 21.
  it.each<[string, number, GoodsItem | null, number, Partial<Role>, string | RegExp]>([
    ['no beast', 0, null, 1, {}, '请选择灵兽'],
    ['no taming art', 0, deer(1, 0), 1, { skill_a: [] }, /^未学会.+的《御兽术》$/],
    ['talent below the rarity', 0, deer(3, 0), 1, { talent_a: [0, 0, 2, 0, 0, 0] }, '兽道天赋不足，至少需要3'],
    ['at the cap, above the owner', 0, deer(5, 25), 1, {}, '【九色鹿】已达满级（25级）\n需主人25级方可上阵'],
    ['at the cap', 0, deer(2, 10), 1, {}, '【九色鹿】已达满级（10级）'],
    ['mastery 0, 96 months', 0, deer(1, 0), 96, {}, '御兽造诣0升1级至少需要101个月（当前选择96个月）'],
    ['mastery 91, 30 months', 91, deer(2, 0), 30, {}, '消耗 2年6个月 驯养【九色鹿】（0级 → 3级）'],
    [
      'past the owner level',
      91,
      deer(5, 20),
      30,
      { LV_8: 21 },
      '消耗 2年6个月 驯养【九色鹿】（20级 → 23级）\n需主人23级方可上阵',
    ],
  ])('%s', (_label, mastery, beast, months, init, text) => {
    tamer(mastery, init);
    const monthText = months === 30 ? '2年6个月' : `${months}个月`;
    // A check that passes has an empty refusal, so the expression falls through to the preview
    // text. A string given to toMatch needs only to be contained in the result.
    expect(
      tamingCheck(player, beast, months, monthText).refusal || tamingCheck(player, beast, months, monthText).text,
    ).toMatch(text);
  });

  it.each([
    ['three levels in reach: three times over', deer(2, 0), 3],
    ['a rarity-1 beast at level 4: once', deer(1, 4), 1],
  ])('mastery 91 and 30 months, %s', (_label, beast, times) => {
    // Thirty months are worth three levels here. A rarity 1 beast at level 4 has one level left
    // below its cap of 5, so its recipe is asked once.
    tamer(91);
    expect(tamingMultiplier(player, beast, 30)).toBe(times);
    const lines = tamingCheck(player, beast, 30, '2年6个月').materials;
    expect(lines.map((l) => l.needCount_16)).toEqual([3 * times, times, 100 * times]);
  });

  it('names the short materials', () => {
    tamer(91);
    // Ten months at mastery 91 give one level, which asks 100 stones; 99 is one short while the
    // herbs suffice.
    player.money_32 = 99;
    expect(tamingCheck(player, deer(1, 0), 10, '10个月').refusal).toBe('缺少材料：灵石');
  });
});

describe('taming', () => {
  it.each([
    // mastery, insight, months, preview level, tamed level, mastery after
    ['insight 6, 2 months: +2, capped', 99, 6, 2, 1, 2, 100],
    ['insight 3, 60 months: +30', 41, 3, 60, 1, 2, 71],
  ])(
    'raises the mastery first, then works out the level with it: %s',
    (_label, mastery, insight, months, preview, level, after) => {
      // In the first case mastery 99 needs 2 months a level, so the preview says 1. Training adds
      // 2, capped at 100, where a level takes 1 month, so the beast gains 2. In the second,
      // mastery 41 needs 60 months, and 71 needs 30.
      tamer(mastery, { INS_8: insight });
      const beast = deer(2, 0);
      player.package_a.push(beast);
      expect(tamingCheck(player, beast, months, `${months}个月`).text).toContain(`（0级 → ${preview}级）`);
      expect(tameBeast(player, beast, months, `${months}个月`)).toBe(level);
      expect(player.skill_a[0]!.skLv_8).toBe(after);
      expect(beast.lv_8).toBe(level);
      // The world clock counts 30 for each month passed.
      expect(state.world[0]!.time_32).toBe(30 * months);
      expect(seen).toContain(`toast:驯养完成，九色鹿升至${level}级`);
    },
  );

  it('a second work without picking again raises the same beast from its new level, to the cap', () => {
    // Mastery 100 means a level a month. The first call goes from 0 to 3 for 300 stones; the
    // second could gain three but has two left below the cap, so it costs 200.
    tamer(100);
    const beast = deer(1, 0);
    player.package_a.push(beast);
    tameBeast(player, beast, 3, '3个月');
    tameBeast(player, beast, 3, '3个月');
    expect(beast.lv_8).toBe(5);
    expect(player.money_32).toBe(10000 - 100 * 3 - 100 * 2);
    expect(tameBeast(player, beast, 3, '3个月')).toBeNull();
    expect(seen.at(-1)).toBe('error:【九色鹿】已达满级（5级）');
  });

  it('a soul tames nothing', () => {
    player.currentHP_16 = 0;
    expect(tameBeast(player, deer(1, 0), 1, '1个月')).toBeNull();
    expect(seen).toEqual(['error:灵魂不可操作']);
  });
});

describe('paying generic herbs', () => {
  it('takes the largest stack at the rarity first, then the next, never above when met', () => {
    // A new world drops the helper's stacks of 50, which would otherwise be the largest at this
    // rarity and be taken first.
    ({ player } = freshWorld());
    const five = stack(8007, 2, 5);
    const nine = stack(8012, 2, 9);
    const above = stack(8009, 3, 20);
    player.package_a.push(five, above, nine);
    deductGrassMaterials(player, 12, 2);
    expect([nine.count_32, five.count_32, above.count_32]).toEqual([0, 2, 20]);
  });

  it('goes above the rarity, lowest first, when the rarity runs short', () => {
    ({ player } = freshWorld());
    const low = stack(8007, 2, 1);
    const r4 = stack(8012, 4, 9);
    const r3small = stack(8009, 3, 2);
    const r3big = stack(8010, 3, 4);
    // The nine units of 8046 share the wanted rarity and could cover all 8. Since the other stacks
    // are drained instead, 8046 does not count as a generic herb.
    player.package_a.push(low, r4, r3small, r3big, stack(8046, 2, 9));
    deductGrassMaterials(player, 8, 2);
    // One unit comes from rarity 2, then 4 and 2 from rarity 3, larger stack first, and the last
    // one from rarity 4.
    expect([low.count_32, r3big.count_32, r3small.count_32, r4.count_32]).toEqual([0, 0, 0, 8]);
  });
});
