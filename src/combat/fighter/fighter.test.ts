/*
 * Covers how a fighter is built and how it changes through a turn: which actions, pets and
 * statuses it takes from its role, level suppression, buff sums, and the costs and gains before
 * and after an action. fightPair supplies both sides and a log of events, and the cases override
 * single role fields. Several expected numbers rest on the fixture's default role, whose maximum
 * health is 100.
 */
import { describe, expect, it } from 'vitest';
import { puppetStats } from '../../model/goods/puppetStats';
import { getCultivationPath } from '../../model/role/cultivationPath';
import { CultivationPath, MountState, Physique } from '../../model/state/enums';
import { fightPair, goods } from '../testing/fightFixtures';
import { ActionType } from './actionTypes';
import { addFightStatus } from './fightEffect';
import { FightSkill } from './fightSkill';
import { puppetStatsSeam } from './puppetStatsSeam';

describe('building a fighter', () => {
  it('lists its actions: the two basics, fight skills, then pills, talismans, formations and treasures', () => {
    const { player } = fightPair({
      skill_a: [
        { id_16: 1031, skLv_8: 10 },
        { id_16: 1007, skLv_8: 30 },
        { id_16: 1012, skLv_8: 0 },
      ],
      package_a: [goods(8, 9002), goods(4, 5002), goods(7, 8007), goods(1, 2002), goods(1, 2001), goods(1, 2003)],
    });
    // Order follows the kinds of goods and not the package, where the treasure comes first.
    // Missing are the entries not meant for fights (1031, 2001) and 8007, whose type has no action
    // table.
    expect(player.skills.map((s) => [s.id, s.type])).toEqual([
      [998, 10],
      [999, 10],
      [1007, 10],
      [1012, 10],
      [2002, 1],
      [2003, 1],
      [5002, 4],
      [9002, 8],
    ]);
    expect(player.healBudget).toBe(300);
  });

  it('takes a ridden beast and a beast in a fight slot, not one above its level', () => {
    const { player } = fightPair({
      package_a: [
        goods(3, 4001, { lv_8: 5, mounted_8: MountState.mount }),
        goods(3, 4012, { lv_8: 11, mounted_8: MountState.fight }),
        goods(3, 4028, { lv_8: 8, mounted_8: MountState.fight }),
        goods(3, 4002, { lv_8: 3 }),
      ],
    });
    // 4012 is level 11 and above its owner; 4002 is neither ridden nor in a slot.
    expect(player.petsList.map((p) => p.skill.id)).toEqual([4001, 4028]);
    expect(player.petsList.every((p) => p.duration === Infinity && p.hp > 0)).toBe(true);
  });

  // 6011 is a puppet of grade 1 and 6016 one of grade 2; the stack's own rarity says nothing.
  it.each([
    ['grade 2 at level 9, though the stack reads 1', 6016, 1, 9, []],
    ['grade 2 at level 10', 6016, 1, 10, [6016]],
    ['grade 1 at level 5, though the stack reads 2', 6011, 2, 5, [6011]],
  ])('takes a puppet in a fight slot by the grade of its kind: %s', (_case, id, rarity, level, taken) => {
    // takePets leaves puppets at home while the seam is empty, so the rule has to be filled in
    // before the pair is built.
    puppetStatsSeam.fill(puppetStats);
    try {
      // Sense is set high so that the grade decides: at 5 levels a grade, grade 2 needs level 10
      // and grade 1 level 5.
      const { player } = fightPair({
        LV_8: level,
        SS_16: 1000,
        package_a: [goods(ActionType.puppet, id, { rarity_8: rarity, mounted_8: MountState.fight })],
      });
      expect(player.petsList.map((p) => p.skill.id)).toEqual(taken);
    } finally {
      // The seam outlives the case, so it is emptied even when an expectation throws.
      puppetStatsSeam.clear();
    }
  });

  it('carries stored poisons that reach it and the passive markers', () => {
    const { player, enemy } = fightPair(
      {
        status_a: [{ id_16: 1017, status_8: 51, startTime_32: 0, duration_32: -1, lv_8: 2 }],
        skill_a: [{ id_16: 1016, skLv_8: 50 }],
      },
      {
        physiqueId_8: Physique.poison,
        status_a: [{ id_16: 1017, status_8: 51, startTime_32: 0, duration_32: -1, lv_8: 2 }],
      },
    );
    // The stored duration of -1 becomes endless within the fight, and level 2 costs 2 × 2 = 4%
    // speed. The marker for 1016 follows with no buff.
    expect(player.statusList.map((s) => [s.skill.id, s.duration, s.buff])).toEqual([
      [1017, Infinity, { SP_16: '-4%' }],
      [1016, Infinity, {}],
    ]);
    expect(enemy.statusList).toEqual([]);
  });
});

describe('level suppression', () => {
  // 8 points a level: 12 above gives 96, 70 above gives 560 cut to 500, and 12 below gives -96
  // held at -90.
  it.each([
    ['equal levels, whatever the realms', 20, 20, 0],
    ['twelve levels above', 22, 10, 96],
    ['seventy above is capped', 80, 10, 500],
    ['twelve below is capped', 10, 22, -90],
  ])('%s', (_case, own, other, suppress) => {
    const { player } = fightPair({ LV_8: own }, { LV_8: other });
    expect(player.suppress).toBe(suppress);
  });

  it('adds 80 a realm when both walk the magic path', () => {
    // One level and one realm apart: 8 + 80 = 88, and -88 from the other side, still inside the
    // lower limit of -90.
    const { player, enemy } = fightPair({ LV_8: 17, spiRootIds_a: [1] }, { LV_8: 16, spiRootIds_a: [3] });
    expect(getCultivationPath(enemy.role)).toBe(CultivationPath.magic);
    expect([player.suppress, enemy.suppress]).toEqual([88, -88]);
  });
});

describe('derived values', () => {
  const status = (pair: ReturnType<typeof fightPair>, id: number, buff: Record<string, number | string>) =>
    addFightStatus(
      pair.player,
      new FightSkill(pair.enemy, { id_16: id, skLv_8: 0 }, ActionType.skill),
      { duration: 3 },
      buff,
    );

  it('counts only the strongest of several raises: 60% and 90% give 90%', () => {
    const pair = fightPair({ CE_16: 100 });
    status(pair, 1009, { max_CE_16: '60%' });
    status(pair, 1007, { max_CE_16: '90%' });
    // 100 + 90; adding both raises would give 250.
    expect(pair.player.getCE()).toBe(190);
  });

  it('stops a cut at minus the base, keeping the equipment bonus', () => {
    const pair = fightPair({ CE_16: 100 });
    status(pair, 1011, { CE_16: '-150%' });
    // -150% of 100 is -150, held at -100, so what is left of the attribute is the equipment's
    // share.
    expect(pair.player.getBuffAttr('CE_16')).toBe(-100);
    expect(pair.player.getCE()).toBe(pair.player.armAttr.CE_16);
  });

  it('lowers a current health above a lowered maximum when healed', () => {
    const { player } = fightPair({ currentHP_16: 150 });
    player.addHP(5);
    // 150 + 5 is capped at the maximum, so a heal can lower the value.
    expect(player.getCurrentHP()).toBe(100);
  });
});

describe('start of a turn', () => {
  // 0.008 × 50 × 1 = 0.4 rounds to 0 and is lifted to 1; 0.05 × 10 = 0.5 rounds up to 1.
  it.each([
    ['poison level 1 on 50 health costs at least 1', { HP_16: 50, currentHP_16: 50 }, 1017, 1, 49],
    ['the beast rage on 10 health costs 1', { HP_16: 10, currentHP_16: 10 }, 1035, 1, 9],
  ])('%s', (_case, init, id, lv, left) => {
    const pair = fightPair(init);
    addFightStatus(pair.player, new FightSkill(pair.enemy, { id_16: id, skLv_8: lv * 30 }, ActionType.skill), {
      duration: 5,
    });
    pair.player.statusList[0]!.lv = lv;
    pair.player.beforeAction();
    expect(pair.player.getCurrentHP()).toBe(left);
  });

  it('pays for healing out of the budget and says once when it is spent', () => {
    const { player, log } = fightPair({
      HP_16: 100,
      currentHP_16: 10,
      skill_a: [{ id_16: 1064, skLv_8: 100 }],
      money_32: 1000,
    });
    // The first turn heals the missing 90 and leaves 30; the second heals 30 and announces the
    // end; the third finds nothing left to spend. Money falls by 120 in total.
    player.healBudget = 120;
    player.beforeAction();
    player.role.currentHP_16 = 10;
    player.beforeAction();
    player.role.currentHP_16 = 10;
    player.beforeAction();
    expect(log.reports()).toEqual(['张三不死神功气血+90（灵石-90，剩余真元30）', '张三真灵耗尽，不死神功本场停转']);
    expect([player.role.money_32, player.healBudget]).toEqual([880, 0]);
  });

  it('heals nothing and says nothing without spirit stones', () => {
    const { player, log } = fightPair({ currentHP_16: 10, physiqueId_8: Physique.recover, money_32: 0 });
    player.beforeAction();
    expect([player.getCurrentHP(), log.reports()]).toEqual([10, []]);
  });
});

describe('after an action', () => {
  it('raises mastery by insight up to 100', () => {
    const { player } = fightPair({ INS_8: 8, skill_a: [{ id_16: 1007, skLv_8: 95 }] });
    const skill = player.skills.find((s) => s.id === 1007)!;
    player.afterUseSkill(skill);
    expect([player.role.skill_a[0]!.skLv_8, skill.item.skLv_8, skill.lv]).toEqual([100, 100, 4]);
  });

  it('ends a stance when another action is used, and cools the stance down', () => {
    const { player } = fightPair({ skill_a: [{ id_16: 1034, skLv_8: 50 }] });
    const stance = player.skills.find((s) => s.id === 1034)!;
    addFightStatus(player, stance, { duration: 2 });
    player.afterUseSkill(stance);
    // The stance's own use does not break it, and a status added in the same action is spared the
    // countdown.
    expect(player.statusList.map((s) => s.duration)).toEqual([2]);
    // A different action sets the stance's duration to 0 and its cooldown to 6 minus its level,
    // here 6 - 3 = 3.
    player.useSkill(player.skills[1]!);
    expect(player.statusList.map((s) => s.skill.id)).toEqual([999]);
    expect(stance.cd).toBe(3);
  });
});
