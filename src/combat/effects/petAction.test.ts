/*
 * Drives onPetGaugeFull by hand, one call for one filled gauge, and checks how often a formation
 * acts, when it starts and what a beast does against thunder. Units are pushed into petsList
 * directly, so no plate is used or paid for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightKind } from '../../model/state/enums';
import { resetRunState, runState } from '../../model/state/runState';
import { ActionType } from '../fighter/actionTypes';
import { FightEffect } from '../fighter/fightEffect';
import { FightSkill } from '../fighter/fightSkill';
import { fightPair, goods } from '../testing/fightFixtures';
import { onPetGaugeFull } from './petAction';

afterEach(() => resetRunState());

describe('a pet act', () => {
  it.each([
    [1, 7001, 7],
    [3, 7021, 11],
  ])('a strike formation of rarity %i acts exactly 5 + 2 × rarity times', (_rarity, id, acts) => {
    // Skill level 100 matters here: if any fill went on preparation alone, the count would exceed
    // the acts.
    const pair = fightPair({ skill_a: [{ id_16: 1038, skLv_8: 100 }] });
    const formation = new FightSkill(pair.player, goods(ActionType.formation, id), ActionType.formation);
    const placed = new FightEffect(pair.player, formation, { duration: acts });
    pair.player.petsList.push(placed);
    let count = 0;
    // The cap of 50 ends the loop should the unit never leave petsList, so the test fails instead
    // of hanging.
    while (pair.player.petsList.includes(placed) && count < 50) {
      onPetGaugeFull(placed);
      count += 1;
    }
    expect(count).toBe(acts);
  });

  it('lets a formation act only once it is laid, saying so', () => {
    const pair = fightPair({ skill_a: [{ id_16: 1038, skLv_8: 10 }] });
    const formation = new FightSkill(pair.player, goods(ActionType.formation, 7001), ActionType.formation);
    const placed = new FightEffect(pair.player, formation, { duration: 7 });
    pair.player.petsList.push(placed);
    // At skill level 10 three fills only prepare; the fourth finishes the laying and acts at once,
    // taking duration from 7 to 6.
    for (let i = 0; i < 4; i++) onPetGaugeFull(placed);
    expect([placed.preparing, placed.duration]).toEqual([0, 6]);
    expect(pair.log.reports()).toEqual(['张三的天罡剑阵(一品)布置完成', '天罡剑阵(一品)对李四造成0伤害']);
  });

  it('leaves a beast other than the thunder beasts helpless against thunder', () => {
    const pair = fightPair();
    runState.fight.kind = FightKind.punish;
    const beast = new FightEffect(
      pair.player,
      new FightSkill(pair.player, goods(3, 4012, { lv_8: 5 }), ActionType.beast),
      {
        duration: Infinity,
      },
    );
    onPetGaugeFull(beast);
    expect(pair.log.reports()).toEqual(['铁刺猬(5级)面对天雷不知所措']);
  });
});
