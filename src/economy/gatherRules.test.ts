/*
 * Checks gathering and mining from the output formula up to a whole trip, against a fresh world
 * rebuilt before each test. Feedback is recorded as prefixed strings, so refusals and gains can be
 * compared as text. The trip test fixes the order of effects: the yield uses the old mastery, and
 * only then does the skill grow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { totalAttributes } from '../model/role/attributes';
import type { GameState } from '../model/state/gameState';
import { createGoodsItem } from '../model/state/records';
import { createSkillEntry, type Role } from '../model/state/role';
import { recordFeedback } from '../model/testing/recordFeedback';
import { freshWorld } from '../model/testing/worldFixture';
import { gather, gatherCount, gatherGoodsList, gatherPuppets, gatherTips, HERB_GATHERING, MINING } from './gatherRules';

let state: GameState;
let player: Role;
let seen: string[];

const puppets = (id: number, count: number) => createGoodsItem({ type_8: 5, id_16: id, rarity_8: 1, count_32: count });

beforeEach(() => {
  // Insight 4 is what makes the mastery gain in the trip test predictable.
  ({ state, player } = freshWorld(0, { INS_8: 4, SS_16: 2 }));
  seen = recordFeedback();
});

describe('output', () => {
  it.each([
    ['no puppet, mastery 0, 1 month', 1, 0, 0, 1],
    ['2 puppets, mastery 10, 6 months', 6, 2, 10, 27],
    ['1 month at mastery 5', 1, 0, 5, 1],
    ['1 month at mastery 10', 1, 0, 10, 2],
  ])('%s', (_label, months, workers, mastery, count) => {
    // The second row is 6 × (2 + 1) × 1.5 = 27. The last two straddle the rounding: 1.25 goes down
    // to 1, while 1.5 goes up to 2.
    expect(gatherCount(months, workers, mastery)).toBe(count);
  });

  it.each([
    ['3 owned, sense 2: 2 work', 3, 2, 2],
    ['1 owned, sense 5: 1 works', 1, 5, 1],
  ])('working puppets: %s', (_label, owned, sense, working) => {
    player.package_a.push(puppets(6001, owned));
    // The total may hold more than the base value, so the base is zeroed, the remainder measured
    // and the difference set to land exactly on the wanted sense.
    player.SS_16 = 0;
    player.SS_16 = sense - totalAttributes(player).SS_16;
    expect(totalAttributes(player).SS_16).toBe(sense);
    expect(gatherPuppets(player, HERB_GATHERING)).toBe(working);
    // Only herb puppets are owned, so mining must find none.
    expect(gatherPuppets(player, MINING)).toBe(0);
  });
});

describe('the place offers its materials', () => {
  it('with the rarity-1 count held, 0 for one never owned', () => {
    player.package_a.push(createGoodsItem({ type_8: 7, id_16: 8008, rarity_8: 1, count_32: 7 }));
    // A rarity-2 stack must not show up in the rarity-1 count, hence the 0 expected for 8007.
    player.package_a.push(createGoodsItem({ type_8: 7, id_16: 8007, rarity_8: 2, count_32: 9 }));
    const offered = gatherGoodsList(player, 211);
    expect(offered).toHaveLength(16);
    expect(offered.slice(0, 2).map((g) => [g.id_16, g.count_32, g.rarity_8])).toEqual([
      [8007, 0, 1],
      [8008, 7, 1],
    ]);
    expect(gatherGoodsList(player, 210)).toHaveLength(10);
  });
});

describe('working', () => {
  it('uses the mastery before this trip, then raises it by insight × months', () => {
    player.skill_a.push(createSkillEntry(1051, 10));
    const [herb] = gatherGoodsList(player, 211);
    // Without puppets, 5 × 1 × 1.5 = 7.5 rounds to 8. Had the mastery risen to 30 first, the yield
    // would be 13.
    expect(gatherTips(player, HERB_GATHERING, herb!, 5, '5个月')).toBe('花费5个月采摘凝露草x8');
    expect(gather(player, HERB_GATHERING, herb!, 5)).toBe(true);
    // 10 + 5 months × insight 4.
    expect(player.skill_a[0]!.skLv_8).toBe(30);
    expect(player.package_a.find((i) => i.id_16 === 8007)).toMatchObject({ count_32: 8, rarity_8: 1 });
    expect(state.world[0]!.time_32).toBe(150);
    expect(seen).toContain('toast:获得一品凝露草x8');
  });

  it.each([
    ['a soul gathering', HERB_GATHERING, true, '灵魂不能采摘'],
    ['a soul mining', MINING, true, '灵魂不能挖矿'],
    ['no herb picked', HERB_GATHERING, false, '请选择灵草'],
    ['no ore picked', MINING, false, '请选择矿石'],
  ])('%s is refused and no time passes', (_label, kind, soul, text) => {
    // Zero health turns the player into a soul. These rows still pass real goods, so the refusal
    // can come only from that state.
    if (soul) player.currentHP_16 = 0;
    expect(gather(player, kind, soul ? gatherGoodsList(player, kind.place)[0]! : null, 3)).toBe(false);
    // Comparing the whole list also proves that no second message follows the refusal.
    expect(seen).toEqual(['error:' + text]);
    expect(state.world[0]!.time_32).toBe(0);
  });

  it('prompts until a material is picked', () => {
    expect(gatherTips(player, MINING, null, 1, '1个月')).toBe('请选择矿石');
  });
});
