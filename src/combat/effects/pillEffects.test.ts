/*
 * Uses each fight pill through useSkill on a fresh pair and compares the returned text, the HP and
 * MP, the statuses, the pills left and the impurity with a table row. Separate cases look at the
 * stored poison behind a failed antidote and at the physiques that take on no impurity. The first
 * test ties the table to pillEffects, so a pill added there needs a row here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fightPillSeam } from '../../model/goods/fightPillSeam';
import { Physique } from '../../model/state/enums';
import type { Role } from '../../model/state/role';
import { ActionType } from '../fighter/actionTypes';
import { fillFightPills, goodsAction, statusesOf, storedPoison } from '../testing/effectFixtures';
import { fightPair } from '../testing/fightFixtures';
import { pillEffects } from './effectTables';

// The seam is cleared after each test, so it has to be filled anew before the next one.
beforeEach(fillFightPills);
afterEach(() => fightPillSeam.clear());

/**
 * The rows show full values of 100 HP and 50 MP. Starting from 10 and 0, a heal of 60 reaches 70,
 * while one of 120 stops at 100.
 */
const hurt = { currentHP_16: 10, currentMP_16: 0 };

/**
 * player overrides the fixture's role, and without it the pill is taken at full HP and MP. A
 * status reads as id:turns followed by its buff, with Infinity for a poison that has no turn
 * limit.
 */
interface Row {
  key: string;
  player?: Partial<Role>;
  text: string;
  /** HP, MP and the statuses after the turn. */
  after: [number, number, string[]];
}

/**
 * The fading pills are tried around their limits of 12 and 16. One level over turns 12 into 10 and
 * 30 into 24, five levels over leaves 1 and 3, and p2011 at exactly level 16 still gives its full
 * 30.
 */
const rows: Row[] = [
  { key: 'p2002', player: hurt, text: '恢复60气血', after: [70, 0, []] },
  { key: 'p2002', text: '恢复60气血', after: [100, 50, []] },
  { key: 'p2003', player: hurt, text: '恢复10灵力', after: [10, 10, []] },
  { key: 'p2004', text: '战力提升12持续5回合', after: [100, 50, ['2004:5 CE_16=12']] },
  {
    key: 'p2004',
    player: { LV_8: 13 },
    text: '战力提升10持续5回合（境界高于炼气12层，药力衰减）',
    after: [100, 50, ['2004:5 CE_16=10']],
  },
  {
    key: 'p2004',
    player: { LV_8: 17 },
    text: '战力提升1持续5回合（境界远超炼气12层，药力几近无效）',
    after: [100, 50, ['2004:5 CE_16=1']],
  },
  { key: 'p2005', text: '没中毒，浪费丹药', after: [100, 50, []] },
  {
    key: 'p2006',
    player: { LV_8: 14 },
    text: '敏捷提升7持续5回合（境界高于炼气12层，药力衰减）',
    after: [100, 50, ['2006:5 SP_16=7']],
  },
  { key: 'p2008', player: hurt, text: '恢复120气血', after: [100, 0, []] },
  { key: 'p2009', player: hurt, text: '恢复20灵力', after: [10, 20, []] },
  { key: 'p2011', player: { LV_8: 16 }, text: '战力提升30持续10回合', after: [100, 50, ['2011:10 CE_16=30']] },
  {
    key: 'p2011',
    player: { LV_8: 17 },
    text: '战力提升24持续10回合（境界高于限制，药力衰减）',
    after: [100, 50, ['2011:10 CE_16=24']],
  },
  {
    key: 'p2012',
    player: { status_a: [storedPoison(1017, 3)] },
    text: '品质不够无法清除厄难毒掌毒(3级)',
    after: [100, 50, ['1017:Infinity SP_16=-6%']],
  },
  {
    key: 'p2013',
    player: { LV_8: 21 },
    text: '敏捷提升3持续10回合（境界远超限制，药力几近无效）',
    after: [100, 50, ['2013:10 SP_16=3']],
  },
  { key: 'p2016', player: hurt, text: '恢复340气血', after: [100, 0, []] },
  { key: 'p2017', player: hurt, text: '恢复40灵力', after: [10, 40, []] },
  { key: 'p2018', player: { LV_8: 30 }, text: '战力提升60持续15回合', after: [100, 50, ['2018:15 CE_16=60']] },
  { key: 'p2019', text: '敏捷提升60持续15回合', after: [100, 50, ['2019:15 SP_16=60']] },
  {
    key: 'p2020',
    player: { status_a: [storedPoison(1017, 3), storedPoison(1021, 2)] },
    text: '已清除厄难毒掌毒(3级)、已清除幽冥磷掌毒(2级)',
    after: [100, 50, []],
  },
  { key: 'p2022', text: '神识提升30持续5回合', after: [100, 50, ['2022:5 SS_16=30']] },
  { key: 'p2025', player: hurt, text: '恢复680气血', after: [100, 0, []] },
  { key: 'p2026', player: hurt, text: '恢复70灵力', after: [10, 50, []] },
  { key: 'p2028', text: '神识提升60持续10回合', after: [100, 50, ['2028:10 SS_16=60']] },
  { key: 'p2029', text: '没中毒，浪费丹药', after: [100, 50, []] },
  { key: 'p2032', text: '神识提升100持续15回合', after: [100, 50, ['2032:15 SS_16=100']] },
  {
    key: 'p2033',
    player: { status_a: [storedPoison(1021, 5)] },
    text: '已清除幽冥磷掌毒(5级)',
    after: [100, 50, []],
  },
  { key: 'p2036', text: '战力提升100持续20回合', after: [100, 50, ['2036:20 CE_16=100']] },
  { key: 'p2037', text: '战力提升150持续25回合', after: [100, 50, ['2037:25 CE_16=150']] },
  { key: 'p2038', text: '敏捷提升100持续20回合', after: [100, 50, ['2038:20 SP_16=100']] },
  { key: 'p2039', text: '敏捷提升150持续25回合', after: [100, 50, ['2039:25 SP_16=150']] },
];

describe('pills in a fight', () => {
  it('has a row below for every pill that works in a fight', () => {
    // The Set is needed because a pill may have several rows, and both sides are sorted because
    // their orders differ.
    expect([...pillEffects.keys()].sort()).toEqual([...new Set(rows.map((r) => r.key))].sort());
  });

  it.each(rows)('$key for $player: $text', ({ key, player, text, after }) => {
    const pair = fightPair(player);
    // Starting with two pills lets the last check tell one swallowed pill from an emptied stack.
    const pill = goodsAction(pair.player, ActionType.pill, Number(key.slice(1)), { count_32: 2 });
    expect(pair.player.useSkill(pill)).toBe(text);
    const f = pair.player;
    expect([f.getCurrentHP(), f.getCurrentMP(), statusesOf(f)]).toEqual(after);
    // Swallowed whatever it did, and it leaves 6 - rarity impurity.
    expect([pill.count, f.role.PP_16]).toEqual([1, 6 - pill.rarity]);
  });

  it('leaves the stored poison a weak antidote cannot reach', () => {
    const pair = fightPair({ status_a: [storedPoison(1017, 3)] });
    pair.player.useSkill(goodsAction(pair.player, ActionType.pill, 2012));
    // Reads the role's own list, not the fight status, so it shows that the poison is still stored
    // there after the failed cure.
    expect(pair.player.role.status_a.map((s) => s.id_16)).toEqual([1017]);
  });

  it.each([
    ['the pill physique', Physique.pill],
    ['the pure physique', Physique.pure],
  ])('leaves no impurity in %s', (_name, physique) => {
    // Starting at 20 shows that the impurity is neither raised nor reset to 0.
    const pair = fightPair({ physiqueId_8: physique, PP_16: 20 });
    pair.player.useSkill(goodsAction(pair.player, ActionType.pill, 2002));
    expect(pair.player.role.PP_16).toBe(20);
  });
});
