/*
 * Checks the experience ceilings and breakthrough odds of the cultivation paths, then the pills
 * that grant experience up to those ceilings. Most cases build a role with just the fields that
 * matter and compare one returned value. expCap also reads the main-quest stage from the game
 * record, so a new game state is set before each test. Eating passes the gain on through
 * gainCultivationSeam, which the tests fill themselves and which is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyExpCap, breakthroughRate, isAtBottleneck, magicExpCap } from '../role/bottlenecks';
import { gainCultivationSeam } from '../life/cultivationSeam';
import { ExpSource, Physique } from '../state/enums';
import { cannotEatReason, eatExpPill, expCap, expPerPill, pillsToCap } from './expPills';
import { createGameState, gameRecord, resetGameState, setGameState } from '../state/gameState';
import { createRole, type Role } from '../state/role';

/**
 * Carrying this skill puts a role on the body path, or on the dual path when it also has spirit
 * roots.
 */
const BODY_ART = (mastery: number) => ({ id_16: 1068, skLv_8: mastery });
const pill = (id: number) => ({ id_16: id });

beforeEach(() => setGameState(createGameState(createRole({ id_16: 1 }))));
// Clearing the seam matters to the last test, which needs it unfilled.
afterEach(() => {
  resetGameState();
  gainCultivationSeam.clear();
});

describe('bottlenecks and breakthroughs', () => {
  // Levels 13 and 16 are the two ends of one band and share 16000; 17 starts the next. From 91 on
  // there is no cap.
  it.each([
    [13, 16000],
    [16, 16000],
    [17, 21000],
    [26, 29000],
    [90, 90000],
    [91, Infinity],
  ])('magic cap at level %i is %d', (level, cap) => {
    expect(magicExpCap(createRole({ LV_8: level }))).toBe(cap);
  });

  // Mastery 0 stands for a role without the skill, as the body below then leaves skill_a empty.
  // Both that and mastery 100 give 100000.
  it.each([
    [0, 100000],
    [15, 15999],
    [30, 18999],
    [50, 20499],
    [70, 21999],
    [100, 100000],
  ])('body cap at body-art mastery %i is %i', (mastery, cap) => {
    expect(bodyExpCap(createRole({ skill_a: mastery ? [BODY_ART(mastery)] : [] }))).toBe(cap);
  });

  // The mark itself counts: 12000 holds a level 12 role and 11999 does not. The dao body and the
  // pure body cultivator are not held even when their experience sits on the number.
  it.each([
    ['level 12 at 12000', { LV_8: 12, EXP_32: 12000 }, true],
    ['level 12 below 12000', { LV_8: 12, EXP_32: 11999 }, false],
    ['a dao body at 12000', { LV_8: 12, EXP_32: 12000, physiqueId_8: Physique.dao }, false],
    ['a magic cultivator on its mark', { LV_8: 16, EXP_32: 16000, spiRootIds_a: [1] }, true],
    ['a magic cultivator past level 25', { LV_8: 29, EXP_32: 29000, spiRootIds_a: [1] }, false],
    ['a body cultivator on the mark', { LV_8: 16, EXP_32: 16000, skill_a: [BODY_ART(10)] }, false],
  ])('isAtBottleneck: %s', (_, init, held) => {
    expect(isAtBottleneck(createRole(init))).toBe(held);
  });

  // Impurity comes straight off the rate for a role with roots, 100 - 30 = 70, while the dao body
  // keeps 100 despite its impurity of 40.
  it.each([
    ['a dao body', { physiqueId_8: Physique.dao, PP_16: 40 }, 100],
    ['roots and impurity 30', { spiRootIds_a: [1], PP_16: 30 }, 70],
    ['a rootless body cultivator', { skill_a: [BODY_ART(1)] }, 100],
    ['a rootless role without the body art', {}, 0],
  ])('breakthroughRate of %s is %i', (_, init, rate) => {
    expect(breakthroughRate(createRole(init))).toBe(rate);
  });
});

describe('experience pills', () => {
  // The gain is split by the number of roots, then rounded: 200 / 3 gives 67. No roots divides by
  // 1, not 0. The dual path halves first, so 300 becomes 150 and two roots leave 75. An id outside
  // the table falls back to 200.
  it.each([
    ['one root', { LV_8: 10, spiRootIds_a: [1] }, 2001, 200],
    ['three roots', { LV_8: 10, spiRootIds_a: [1, 2, 3] }, 2001, 67],
    ['no roots', { LV_8: 10 }, 2001, 200],
    ['five roots', { LV_8: 23, spiRootIds_a: [1, 2, 3, 4, 5] }, 2024, 200],
    ['the dual path with two roots', { LV_8: 20, spiRootIds_a: [1, 2], skill_a: [BODY_ART(10)] }, 2015, 75],
    ['a pill outside the table', { LV_8: 10, spiRootIds_a: [1] }, 2002, 200],
  ])('expPerPill for %s', (_, init, id, gain) => {
    expect(expPerPill(pill(id), createRole(init))).toBe(gain);
  });

  // A refusal row has to get past the checks before its own. The body cultivator is level 14,
  // within the limit of 16 for pill 2007, so the path is what refuses it. Level limits are
  // inclusive: 12 may still eat pill 2001, 13 may not.
  it.each([
    ['level 12 on a qi pill', { LV_8: 12, EXP_32: 11000, spiRootIds_a: [1] }, 2001, ''],
    ['level 13 on a qi pill', { LV_8: 13, EXP_32: 12500, spiRootIds_a: [1] }, 2001, '只对炼气境有效'],
    ['level 17 on a foundation pill', { LV_8: 17, EXP_32: 16500, spiRootIds_a: [1] }, 2007, '只对筑基境有效'],
    ['a body cultivator', { LV_8: 14, EXP_32: 13500, skill_a: [BODY_ART(10)] }, 2007, '体修服用无效'],
    [
      'the stillness poison',
      { LV_8: 10, status_a: [{ id_16: 1021, status_8: 51, startTime_32: 0, duration_32: -1, lv_8: 1 }] },
      2001,
      '身中幽冥磷掌毒，服用无效',
    ],
    ['a bottleneck', { LV_8: 12, EXP_32: 12000, spiRootIds_a: [1] }, 2001, '已达瓶颈无需服用'],
  ])('cannotEatReason for %s', (_, init, id, reason) => {
    expect(cannotEatReason(pill(id), createRole(init))).toBe(reason);
  });

  // The quest stage is still below 4 here, so 25000 is the upper bound. It cuts the level 26
  // cultivator down from 29000 and the dao body from the 26000 of world 1. The dual cultivator
  // takes the lower of 21000 and 15999.
  it.each([
    ['qi refining', { LV_8: 10 }, 12000],
    ['a magic cultivator', { LV_8: 17, spiRootIds_a: [1] }, 21000],
    ['a dual cultivator under its body cap', { LV_8: 17, spiRootIds_a: [1], skill_a: [BODY_ART(10)] }, 15999],
    ['a dao body in world 1', { LV_8: 10, physiqueId_8: Physique.dao }, 25000],
    ['a magic cultivator at level 26', { LV_8: 26, spiRootIds_a: [1] }, 25000],
  ])('expCap of %s', (_, init, cap) => {
    expect(expCap(createRole(init))).toBe(cap);
  });

  // Stage 4 removes the 25000 bound, but the world 1 bound stays. In world 2 neither applies, so
  // the dao body has no cap and the level 26 cultivator gets its full 29000.
  it('lifts the mortal cap from main-quest stage 4, leaving world 1 at 26000', () => {
    gameRecord()!.mainQuest_8 = 4;
    expect(expCap(createRole({ LV_8: 10, physiqueId_8: Physique.dao }))).toBe(26000);
    expect(expCap(createRole({ LV_8: 10, physiqueId_8: Physique.dao, world_8: 2 }))).toBe(Infinity);
    expect(expCap(createRole({ LV_8: 26, world_8: 2, spiRootIds_a: [1] }))).toBe(29000);
  });

  // A part pill counts as a whole one: 100 missing at 200 a pill gives 1, and 2000 missing gives
  // 10. At the cap the answer is 0 before any division.
  it('counts the pills that reach the cap', () => {
    const role = createRole({ LV_8: 12, EXP_32: 11900, spiRootIds_a: [1] });
    expect(pillsToCap(pill(2001), role)).toBe(1);
    role.EXP_32 = 10000;
    expect(pillsToCap(pill(2001), role)).toBe(10);
    role.EXP_32 = 12000;
    expect(pillsToCap(pill(2001), role)).toBe(0);
  });
});

describe('eatExpPill', () => {
  // Level 10 with 9000 experience passes every refusal, so eating reaches the gain. Two roots make
  // it 200 / 2 = 100.
  function eater(): Role {
    return createRole({ LV_8: 10, EXP_32: 9000, spiRootIds_a: [1, 2] });
  }

  it('grants the pill’s cultivation through the installed gain, marked as a pill', () => {
    const gain = vi.fn();
    gainCultivationSeam.fill(gain);
    const role = eater();
    expect(eatExpPill(pill(2001), role)).toBe('');
    expect(gain).toHaveBeenCalledWith(role, 100, ExpSource.eatPill);
  });

  // Level 13 is over the limit of 12 for this pill, and the refusal must return before the seam is
  // touched.
  it('refuses without eating', () => {
    const gain = vi.fn();
    gainCultivationSeam.fill(gain);
    const role = createRole({ LV_8: 13, spiRootIds_a: [1] });
    expect(eatExpPill(pill(2001), role)).toBe('只对炼气境有效');
    expect(gain).not.toHaveBeenCalled();
  });

  // The eater has no reason to be refused, so the error comes from the empty seam.
  it('fails loudly while no cultivation gain is installed', () => {
    expect(() => eatExpPill(pill(2001), eater())).toThrow('seam not filled: gainCultivation');
  });
});
