/*
 * Puts the rules behind devouring stones, detox, pill doses and skill practice through their sums
 * and refusals. Each test gets a fresh player, whose fields it then bends. Feedback lines collect
 * in `seen`, and cultivation gains land in `gained` instead of on the role. Time passing is
 * mocked, so a test reads the days or months asked for while the clock stands still.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gainCultivationSeam } from '../model/life/cultivationSeam';
import { Physique } from '../model/state/enums';
import { createGoodsItem } from '../model/state/records';
import { createStatusEntry, type Role } from '../model/state/role';
import { recordFeedback } from '../model/testing/recordFeedback';
import { freshWorld } from '../model/testing/worldFixture';
import { passDays, passMonths } from '../world/tick/timePassing';
import {
  devourStones,
  doseStart,
  practiceLastStep,
  practiceResult,
  practiseSkill,
  stoneDevourPlan,
  useDetoxGoods,
} from './backpackDialogs';

vi.mock('../world/tick/timePassing', () => ({ passMonths: vi.fn(), passDays: vi.fn() }));

let player: Role;
let seen: string[];
let gained: number[];

const skill = (id: number, mastery: number) => ({ id_16: id, skLv_8: mastery }) as Role['skill_a'][number];
const poison = (id: number, lv: number) =>
  createStatusEntry({ id_16: id, status_8: 0, startTime_32: 0, duration_32: 360, lv_8: lv });

beforeEach(() => {
  ({ player } = freshWorld(0, {
    LV_8: 10,
    EXP_32: 10000,
    money_32: 1_000_000,
    currentMP_16: 50,
    INS_8: 3,
    maxAge_32: 500,
    skill_a: [skill(1027, 0)],
  }));
  seen = recordFeedback();
  gained = [];
  gainCultivationSeam.fill((_role, amount) => void gained.push(amount));
  // The mocks outlive a single test, so calls left from an earlier one would upset the `passDays`
  // and `passMonths` checks.
  vi.mocked(passDays).mockClear();
  vi.mocked(passMonths).mockClear();
});

describe('devouring stones', () => {
  // Level 10's mark is 10000, so the base player lacks nothing and, away from a bottleneck, gets
  // the flat need of 1000. Mastery 0 gives floor(101 * 1000 / 999 + 0.5) = 101 days, at a cost of
  // 1000 * 10. At mastery 100 the factor is 101 - 100 = 1, so 999 takes one day. Body and magic
  // together cost 1000 * 14 * 2 = 28000.
  it.each([
    { name: 'on the mark, past no bottleneck', init: {}, need: 1000, days: 101, cost: 10000, errors: [] },
    {
      name: 'on the mark at a bottleneck',
      init: { LV_8: 12, EXP_32: 12000 },
      need: 0,
      days: 0,
      cost: 0,
      errors: ['请先突破境界'],
    },
    { name: 'full mastery, 999 to go', init: { EXP_32: 9001, skill_a: [skill(1027, 100)] }, need: 999, days: 1 },
    {
      name: 'body and magic pay double',
      init: { LV_8: 14, EXP_32: 13000, spiRootIds_a: [1], skill_a: [skill(1027, 0), skill(1068, 1)] },
      need: 1000,
      cost: 28000,
      errors: [],
    },
    {
      name: 'the body path alone',
      init: { LV_8: 14, EXP_32: 13000, spiRootIds_a: [], skill_a: [skill(1027, 0), skill(1068, 1)] },
      errors: ['体修无法使用'],
    },
    {
      name: 'too little mana and money',
      init: { currentMP_16: 19, money_32: 9999 },
      errors: ['灵力不足20', '灵石不足'],
    },
  ])('$name', ({ name: _name, init, errors, ...expected }) => {
    Object.assign(player, init);
    const plan = stoneDevourPlan(player);
    expect(plan).toMatchObject(expected);
    // A row without `errors` leaves the refusals unchecked, while an empty list demands that there
    // are none. Order counts, since `devourStones` answers with the first entry.
    if (errors) expect(plan.errors).toEqual(errors);
  });

  it('converts stones, mana and days into cultivation, and mastery by insight', () => {
    expect(devourStones(player)).toBe('');
    expect(gained).toEqual([1000]);
    expect([player.money_32, player.currentMP_16, player.skill_a[0]!.skLv_8]).toEqual([990000, 30, 3]);
    // The plan is made before mastery rises, so the days follow from mastery 0; the new mastery of
    // 3 would give 98.
    expect(passDays).toHaveBeenCalledWith(101);
  });

  it('changes nothing on a refusal', () => {
    player.currentMP_16 = 0;
    expect(devourStones(player)).toBe('灵力不足20');
    expect([gained, player.money_32]).toEqual([[], 1_000_000]);
    expect(passDays).not.toHaveBeenCalled();
  });
});

describe('detox', () => {
  const pill = (rarity: number) => ({ id_16: 2005, type_8: 1, rarity_8: rarity });

  it('clears the poison it reaches and reports both', () => {
    player.status_a.push(poison(1017, 2), poison(1021, 4));
    // `undefined` is the success answer here; a refusal would come back as text.
    expect(useDetoxGoods(pill(3), player, '品质')).toBeUndefined();
    expect(player.status_a.map((status) => status.id_16)).toEqual([1021]);
    expect(seen).toContain('toast:已清除厄难毒掌毒(2级)、品质不够无法清除幽冥磷掌毒(4级)');
  });

  it.each([
    { name: 'too weak for every poison', held: [poison(1017, 3)], word: '品质' as const, text: '品质不够，无法解毒' },
    { name: 'a skill too weak', held: [poison(1021, 3)], word: '造诣' as const, text: '造诣不够，无法解毒' },
    { name: 'no poison', held: [], word: '品质' as const, text: '没中毒' },
  ])('refuses: $name', ({ held, word, text }) => {
    player.status_a.push(...held);
    expect(useDetoxGoods(pill(1), player, word)).toBe(text);
    expect(player.status_a).toHaveLength(held.length);
  });
});

describe('pill doses', () => {
  // The dao row is 500 short of the mark at 10000, so it starts at ceil(500 / 200) = 3 pills while
  // `most` stays at the 20 held. The other row starts at `most`, the lower of 10 pills to the cap
  // and 20 held.
  it.each([
    // 2001 gives 200 a pill; 2000 up to the qi-refining cap.
    { name: 'the stack, up to the cap', init: {}, count: 20, most: 10, start: 10 },
    {
      name: 'the dao body, up to the next mark',
      init: { physiqueId_8: Physique.dao, EXP_32: 9500 },
      count: 20,
      most: 20,
      start: 3,
    },
  ])('start at $name', ({ init, count, most, start }) => {
    Object.assign(player, init);
    const stack = createGoodsItem({ type_8: 1, id_16: 2001, count_32: count, rarity_8: 1 });
    expect(doseStart(stack, stack, player)).toEqual({ most, start });
  });
});

describe('skill practice', () => {
  // From mastery 40 the rest takes floor(6 * 60 / 3) = 120 months. From 12 months on the steps
  // count years, so the last is ceil(120 / 12) + 11 = 21. From 99 it takes 2 months, which is step
  // 2 itself.
  it.each([
    { insight: 3, mastery: 40, last: 21 },
    { insight: 3, mastery: 99, last: 2 },
    // Nothing left to learn: one step still shows.
    { insight: 3, mastery: 100, last: 1 },
  ])('insight $insight from mastery $mastery ends the slider at step $last', ({ insight, mastery, last }) => {
    expect(practiceLastStep(mastery, insight)).toBe(last);
  });

  it('raises mastery by months times insight over six', () => {
    player.skill_a.push(skill(1001, 40));
    expect(practiceResult(player, 1001, 40, 2, '2个月')).toMatch(/^消耗2个月将.+修炼至41小成$/);
    expect(practiseSkill(player, 1001, 2)).toEqual({ text: '', total: 41 });
    expect(passMonths).toHaveBeenCalledWith(2);
  });

  // At age 499 a practice of 12 months adds one year and lands on `maxAge_32` = 500, and reaching
  // the limit is already a refusal.
  it.each([
    { name: 'at full mastery', mastery: 100, age: 0, text: '造诣没有变化' },
    { name: 'past the lifespan', mastery: 40, age: 499, text: '寿元不够' },
  ])('refuses $name', ({ mastery, age, text }) => {
    player.skill_a.push(skill(1001, mastery));
    // The clock stands at 0 and a year has 360 days, so a birthday in the negative makes the
    // player `age` years old.
    player.birthDay_32 = -age * 360;
    expect(practiseSkill(player, 1001, 12).text).toBe(text);
    expect(passMonths).not.toHaveBeenCalled();
  });
});
