import { afterEach, describe, expect, it, vi } from 'vitest';
import { Physique } from '../state/enums';
import { fightPillSeam, type FightPillHooks } from './fightPillSeam';
import {
  addImpurity,
  type PillAction,
  type PillFighter,
  pillLevelFactor,
  useAntidotePill,
  useCeBoostPill,
  useHpPill,
  useMpPill,
  useSpBoostPill,
  useSsBoostPill,
} from './fightPills';
import { createRole, type Role } from '../state/role';

/**
 * Both totals start at 0 and have no ceiling, so they equal exactly what the pill granted. The
 * methods use this, so they must be called on the fighter.
 */
function fighterOf(role: Role): PillFighter & { hp: number; mp: number } {
  return {
    role,
    hp: 0,
    mp: 0,
    addHP(amount) {
      this.hp += amount;
    },
    addMP(amount) {
      this.mp += amount;
    },
  };
}

afterEach(() => fightPillSeam.clear());

describe('impurity', () => {
  // 95 + 10 stops at 100 instead of reaching 105, and the pure physique stays at 20 whatever the
  // amount.
  it.each([
    ['an ordinary role', Physique.none, 95, 10, 100],
    ['an ordinary role below the cap', Physique.none, 20, 5, 25],
    ['the pure physique', Physique.pure, 20, 50, 20],
  ])('addImpurity on %s', (_, physique, before, amount, after) => {
    const role = createRole({ physiqueId_8: physique, PP_16: before });
    addImpurity(role, amount);
    expect(role.PP_16).toBe(after);
  });

  // Impurity is 6 - rarity, so rarity 1 leaves 5 and rarity 5 leaves 1. The pill physique takes
  // none, yet the pill is still used up: the count goes from 3 to 2 in every row.
  it.each([
    [1, Physique.none, 5],
    [5, Physique.none, 1],
    [3, Physique.pill, 0],
  ])('a healing pill of rarity %i on physique %i leaves %i impurity', (rarity, physique, impurity) => {
    const fighter = fighterOf(createRole({ physiqueId_8: physique }));
    const pill: PillAction = { count: 3, rarity };
    expect(useHpPill(fighter, pill, 60)).toBe('恢复60气血');
    expect([fighter.hp, pill.count, fighter.role.PP_16]).toEqual([60, 2, impurity]);
  });
});

describe('pill effects', () => {
  it('restores mana', () => {
    const fighter = fighterOf(createRole());
    const pill = { count: 1, rarity: 2 };
    expect(useMpPill(fighter, pill, 20)).toBe('恢复20灵力');
    expect([fighter.mp, pill.count, fighter.role.PP_16]).toEqual([20, 0, 4]);
  });

  // The three boosts share one path and differ in the attribute key and the message, so the key is
  // what would expose a mix-up.
  it.each([
    [useCeBoostPill, 'CE_16', '战力提升30持续3回合'],
    [useSpBoostPill, 'SP_16', '敏捷提升30持续3回合'],
    [useSsBoostPill, 'SS_16', '神识提升30持续3回合'],
  ])('boosts %#: %s for the given turns', (use, key, text) => {
    const addFightStatus = vi.fn<FightPillHooks['addFightStatus']>(() => true);
    fightPillSeam.fill({ addFightStatus, clearPoisonStatus: () => '' });
    const fighter = fighterOf(createRole());
    const pill = { count: 2, rarity: 1 };
    expect(use(fighter, pill, 3, 30)).toBe(text);
    // The turns travel as duration, and the buff holds just the one attribute.
    expect(addFightStatus).toHaveBeenCalledWith(fighter, pill, { duration: 3 }, { [key]: 30 });
    expect([pill.count, fighter.role.PP_16]).toEqual([1, 5]);
  });

  // At limit 12, level 13 gives 1 - 0.2 = 0.8 and level 15 gives 0.4. Level 17 would reach 0 but
  // is held at 0.1. The comparison is approximate because 1 - 0.2 * 3 is not exactly 0.4 in
  // floating point.
  it.each([
    [12, 1],
    [13, 0.8],
    [15, 0.4],
    [17, 0.1],
    [30, 0.1],
  ])('pillLevelFactor with limit 12 at level %i is %d', (level, factor) => {
    expect(pillLevelFactor(fighterOf(createRole({ LV_8: level })), 12)).toBeCloseTo(factor, 10);
  });
});

describe('antidotes', () => {
  it('tries both poisons at the pill’s rarity and joins what it cleared', () => {
    // One poison is cleared and the other is beyond the pill. Both texts are non-empty, so both
    // must show up in the joined message.
    const clearPoisonStatus = vi.fn((_f: PillFighter, _level: number, id: number) =>
      id === 1017 ? '已清除厄难毒掌毒(2级)' : '品质不够无法清除幽冥磷掌毒(3级)',
    );
    fightPillSeam.fill({ addFightStatus: () => true, clearPoisonStatus });
    const fighter = fighterOf(createRole());
    const pill = { count: 1, rarity: 2 };
    expect(useAntidotePill(fighter, pill)).toBe('已清除厄难毒掌毒(2级)、品质不够无法清除幽冥磷掌毒(3级)');
    // Dropping the first argument, the fighter, leaves the cure level, which is the pill's rarity,
    // the poison id and the label.
    expect(clearPoisonStatus.mock.calls.map((call) => call.slice(1))).toEqual([
      [2, 1017, '品质'],
      [2, 1021, '品质'],
    ]);
  });

  // The count and impurity are charged before the cures are tried, so two empty answers refund
  // nothing.
  it('still costs the pill and its impurity when there is no poison', () => {
    fightPillSeam.fill({ addFightStatus: () => true, clearPoisonStatus: () => '' });
    const fighter = fighterOf(createRole());
    const pill = { count: 1, rarity: 1 };
    expect(useAntidotePill(fighter, pill)).toBe('没中毒，浪费丹药');
    expect([pill.count, fighter.role.PP_16]).toEqual([0, 5]);
  });

  it('fails loudly while the fight has not installed its hooks', () => {
    expect(() => useAntidotePill(fighterOf(createRole()), { count: 1, rarity: 1 })).toThrow(
      'seam not filled: fightPills',
    );
  });
});
